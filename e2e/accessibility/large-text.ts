import type { Page } from '@playwright/test';

/**
 * Android's largest font setting: the WebView doubles every text's computed size, the ones set
 * in px included (Ionic's own sizes are in rem and follow the root). Applied once the screen
 * shows, as the setting would have been all along; applied again, it takes in what was drawn
 * since (rows of a windowed list scrolled into view), each text still doubled once.
 */
export async function doubleTheText(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Each element's own font size before the first doubling, put back before the next one, so
    // that the sizes read are the normal ones, inherited sizes of new rows included.
    const state = window as unknown as { ownSizes?: Map<HTMLElement, [string, string]> };
    const ownSizes = (state.ownSizes ??= new Map());
    for (const [element, [value, priority]] of ownSizes) {
      if (!element.isConnected) ownSizes.delete(element);
      else if (value) element.style.setProperty('font-size', value, priority);
      else element.style.removeProperty('font-size');
    }
    const elements: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => {
      if (!ownSizes.has(element)) {
        const { style } = element;
        ownSizes.set(element, [
          style.getPropertyValue('font-size'),
          style.getPropertyPriority('font-size'),
        ]);
      }
      element.style.setProperty('font-size', `${sizes[index] * 2}px`, 'important');
    });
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
 * Scrolls every windowed list in view (inside `scope`, an overlay, if given) to its middle or its
 * end, and resolves once the rows drawn there stand still; false when no list can scroll.
 */
export async function scrollWindowedLists(
  page: Page,
  where: 'middle' | 'end',
  scope?: string,
): Promise<boolean> {
  return page.evaluate(
    async ({ where, scope }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const roots = scope ? [...document.querySelectorAll(scope)] : [document.body];
      const contents = roots
        .flatMap((root) => [...root.querySelectorAll<HTMLIonContentElement>('ion-content')])
        .filter((content) => content.checkVisibility() && content.querySelector('[data-index]'));
      let scrolled = false;
      for (const content of contents) {
        const scroller = await content.getScrollElement();
        let last = '';
        for (let step = 0; step < 20; step += 1) {
          const room = scroller.scrollHeight - scroller.clientHeight;
          if (room <= 0) break;
          scroller.scrollTop = where === 'middle' ? room / 2 : room;
          scrolled = true;
          await frame();
          await frame();
          // Rows drawn and measured at the new place may change the list's length: it stands
          // once a step changes nothing.
          const rows = [...content.querySelectorAll('[data-index]')].map(
            (row) => row.dataset['index'],
          );
          const now = `${scroller.scrollHeight} ${scroller.scrollTop} ${rows.join()}`;
          if (now === last) break;
          last = now;
        }
      }
      return scrolled;
    },
    { where, scope },
  );
}

/**
 * What doubled text does to the layout: an element running past the screen's edge outside a
 * box that scrolls it, a field whose text is wider than the field, an icon squeezed under
 * 16 px, and a date ("20-DEC-2026") broken inside; on an overlay, only what the overlay shows.
 */
function largeTextLayout(page: Page, overlay?: string): Promise<string[]> {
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

/**
 * Texts cut off by a box that hides its overflow, and words and times broken across two lines;
 * on an overlay, only what the overlay shows.
 */
function unreadableText(page: Page, overlay?: string): Promise<string[]> {
  return page.evaluate((overlay) => {
    const found: string[] = [];
    const describe = (element: Element): string => {
      const host = (element.getRootNode() as ShadowRoot).host;
      const own = element.localName + [...element.classList].map((name) => `.${name}`).join('');
      return host ? `${describe(host)} > ${own}` : own;
    };
    /** The text an element shows, slotted text included. */
    const shownText = (element: Element): string =>
      [...element.childNodes]
        .map((node) =>
          node instanceof HTMLSlotElement
            ? node
                .assignedNodes({ flatten: true })
                .map((n) => n.textContent)
                .join('')
            : node instanceof Element
              ? shownText(node)
              : (node.textContent ?? ''),
        )
        .join('')
        .replace(/\s+/g, ' ')
        .trim();
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    // Ionic's wheel rows are 34 px high inside their own shadow root, which no option, part or
    // variable reaches: the picker centres and highlights the chosen row by that height.
    const inWheelRow = (element: Element) =>
      (element.getRootNode() as ShadowRoot).host?.localName === 'ion-picker-column-option';
    const clipped = (element: Element) => {
      if (!element.checkVisibility() || element instanceof HTMLInputElement) return;
      if (inWheelRow(element)) return;
      const style = getComputedStyle(element);
      const cutX = hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const cutY = hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      const text = shownText(element);
      if ((cutX || cutY) && text) {
        found.push(
          `clipped ${describe(element)} "${text.slice(0, 40)}" (${element.scrollWidth}x` +
            `${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight})`,
        );
      }
    };
    // Words and times ("09:15"), alone or joined by hyphens and slashes ("09:00-09:15"): a line
    // may break after the joint. Addresses and user names may break at any character.
    const PART = /^(?:[\p{L}\p{N}]{2,}|\d{1,2}:\d{2})$/u;
    const splitWords = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const token of (node.textContent ?? '').matchAll(/\S+/g)) {
          const lead = /^[("']*/.exec(token[0])![0].length;
          const core = token[0].slice(lead).replace(/[)"':,.;!?]+$/, '');
          const parts = [...core.matchAll(/[^-/]+/g)];
          if (parts.length === 0 || !parts.every((part) => PART.test(part[0]))) continue;
          for (const part of parts) {
            const range = document.createRange();
            range.setStart(node, token.index + lead + part.index);
            range.setEnd(node, token.index + lead + part.index + part[0].length);
            const lines = new Set(
              [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
            );
            if (lines.size > 1) found.push(`word split across ${lines.size} lines: "${part[0]}"`);
          }
        }
      }
    };
    const visit = (root: Element | ShadowRoot) => {
      if (root instanceof Element) clipped(root);
      for (const element of root.querySelectorAll('*')) {
        clipped(element);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
      splitWords(root);
    };
    const shown = overlay
      ? [...document.querySelectorAll(overlay)].filter((element) => element.checkVisibility())
      : [document.body];
    shown.forEach(visit);
    return found;
  }, overlay);
}

/**
 * What the doubled text of `doubleTheText` breaks on the page, or inside `scope` only (an
 * overlay): texts cut off, words split, elements wider than the screen, fields and icons
 * squeezed.
 */
export async function largeTextFindings(page: Page, scope?: string): Promise<string[]> {
  return [
    ...new Set([...(await unreadableText(page, scope)), ...(await largeTextLayout(page, scope))]),
  ];
}
