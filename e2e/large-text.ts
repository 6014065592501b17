import type { Page } from '@playwright/test';

/**
 * Android's largest font setting: the WebView doubles every text's computed size, the ones set
 * in px included (Ionic's own sizes are in rem and follow the root). Applied once the screen
 * shows, as the setting would have been all along.
 */
export async function doubleTheText(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const elements: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) =>
      element.style.setProperty('font-size', `${sizes[index] * 2}px`, 'important'),
    );
    // Chromium may keep a size container query's answer until its container is resized, though
    // the font its condition is measured in has changed; a setting on from the start never sees
    // that. Made anew, each container answers for the doubled text.
    const containers = elements.filter(
      (element) => getComputedStyle(element).containerType !== 'normal',
    );
    containers.forEach((element) => element.style.setProperty('container-type', 'normal'));
    document.body.getBoundingClientRect();
    containers.forEach((element) => element.style.removeProperty('container-type'));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}
