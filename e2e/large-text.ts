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

/**
 * What doubled text does to the layout: an element running past the screen's edge outside a
 * box that scrolls it, a field whose text is wider than the field, an icon squeezed under
 * 16 px, and a date ("20-DEC-2026") broken inside; on an overlay, only what the overlay shows.
 */
export function largeTextLayout(page: Page, overlay?: string): Promise<string[]> {
  return page.evaluate((overlay) => {
    const found: string[] = [];
    const describe = (element: Element): string => {
      const host = (element.getRootNode() as ShadowRoot).host;
      const own = element.localName + [...element.classList].map((name) => `.${name}`).join('');
      return host ? `${describe(host)} > ${own}` : own;
    };
    const parentOf = (element: Element): Element | null =>
      element.parentElement ??
      (element.assignedSlot || ((element.getRootNode() as ShadowRoot).host ?? null));
    const screenWidth = document.documentElement.clientWidth;
    /** Whether a box between the element and the page clips it within the screen. */
    const heldInBox = (element: Element): boolean => {
      for (let box = parentOf(element); box; box = parentOf(box)) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const { left, right } = box.getBoundingClientRect();
        if (left >= -1 && right <= screenWidth + 1) return true;
      }
      return false;
    };
    const wider = (element: Element) => {
      const { left, right, width } = element.getBoundingClientRect();
      if (width === 0 || (left >= -1 && right <= screenWidth + 1)) return;
      if (!heldInBox(element)) {
        found.push(
          `wider than the screen: ${describe(element)} (${Math.round(left)} to ${Math.round(right)} of ${screenWidth})`,
        );
      }
    };
    const measure = document.createElement('canvas').getContext('2d')!;
    const fieldCut = (field: HTMLInputElement) => {
      const text = field.value || field.placeholder;
      if (!text) return;
      const style = getComputedStyle(field);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(text).width > room + 1) {
        found.push(`text cut off in a field: "${text}" (${Math.round(room)} px wide)`);
      }
    };
    const shrunk = (icon: Element) => {
      const { width, height } = icon.getBoundingClientRect();
      if (width < 16 || height < 16) {
        found.push(
          `icon under 16 px: ${describe(icon)} (${width.toFixed(1)}x${height.toFixed(1)})`,
        );
      }
    };
    const DATE = /\d{1,2}-\p{L}{3}-\d{2,4}/gu;
    const splitDates = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const date of (node.textContent ?? '').matchAll(DATE)) {
          const range = document.createRange();
          range.setStart(node, date.index);
          range.setEnd(node, date.index + date[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) found.push(`date split across ${lines.size} lines: "${date[0]}"`);
        }
      }
    };
    const visit = (root: Element | ShadowRoot) => {
      for (const element of root instanceof Element
        ? [root, ...root.querySelectorAll('*')]
        : root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!element.checkVisibility()) continue;
        if (element.localName === 'ion-icon') shrunk(element);
        if (element instanceof HTMLInputElement) fieldCut(element);
        if (!element.shadowRoot || element.childElementCount === 0) wider(element);
      }
      splitDates(root);
    };
    const shown = overlay
      ? [...document.querySelectorAll(overlay)].filter((element) => element.checkVisibility())
      : [document.body];
    shown.forEach(visit);
    return found;
  }, overlay);
}
