import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';
import { expect, test } from './fixtures';
import { doubleTheText, largeTextLayout } from './large-text';
import { NOW, SCREENS, ZONE, walk, type Screen } from './screens';

test.use({
  timezoneId: ZONE,
  serviceOptions: { tz: ZONE, now: NOW },
  // A control that is not there fails its screen instead of holding up the walk.
  actionTimeout: 15_000,
});

const BLOCKING = ['critical', 'serious'];

async function axeViolations(page: Page, screen: Screen): Promise<string[]> {
  const axe = new AxeBuilder({ page });
  if (screen.overlay) axe.include(screen.overlay);
  const { violations } = await axe.analyze();
  return violations
    .filter((violation) => BLOCKING.includes(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id} (${violation.help}) at ` +
        violation.nodes.map((node) => node.target.join(' > ') + contrast(node)).join(', '),
    );
}

/** The measured colours of a contrast finding, which say what to change. */
function contrast(node: NodeResult): string {
  const data = node.any[0]?.data as ContrastData | undefined;
  return data?.contrastRatio
    ? ` [${data.contrastRatio}:1, ${data.fgColor} on ${data.bgColor}, ${data.fontSize}]`
    : '';
}

interface ContrastData {
  contrastRatio?: number;
  fgColor?: string;
  bgColor?: string;
  fontSize?: string;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`axe finds nothing critical or serious on any screen or overlay, ${colorScheme} theme`, async ({
    page,
    signIn,
  }) => {
    test.setTimeout(15 * 60_000);
    await page.emulateMedia({ colorScheme });
    const found = await walk(page, SCREENS, signIn, (screen) => axeViolations(page, screen));
    console.log(found.join('\n'));
    expect(found, found.join('\n')).toEqual([]);
  });
}

/**
 * Texts cut off by a box that hides its overflow, and words broken across two lines; on an
 * overlay, only what the overlay shows.
 */
function unreadableText(page: Page, screen: Screen): Promise<string[]> {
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
    // Words only: addresses, user names and times may break at any character.
    const splitWords = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const token of (node.textContent ?? '').matchAll(/\S+/g)) {
          const word = /^[("']*([\p{L}\p{N}]{2,})[)"':,.;!?]*$/u.exec(token[0]);
          if (!word) continue;
          const range = document.createRange();
          range.setStart(node, token.index + token[0].indexOf(word[1]));
          range.setEnd(node, token.index + token[0].indexOf(word[1]) + word[1].length);
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) found.push(`word split across ${lines.size} lines: "${word[1]}"`);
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
  }, screen.overlay);
}

test('at 200 % text nothing is cut off, split, wider than the screen or squeezed', async ({
  page,
  signIn,
}) => {
  test.setTimeout(15 * 60_000);
  const found = await walk(page, SCREENS, signIn, async (screen) => {
    await doubleTheText(page);
    return [
      ...new Set([
        ...(await unreadableText(page, screen)),
        ...(await largeTextLayout(page, screen.overlay)),
      ]),
    ];
  });
  console.log(found.join('\n'));
  expect(found, found.join('\n')).toEqual([]);
});
