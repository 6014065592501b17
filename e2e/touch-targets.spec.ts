import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MAIN_SCREENS, NOW, ZONE, walk } from './screens';

test.use({
  timezoneId: ZONE,
  serviceOptions: { tz: ZONE, now: NOW },
  // A control that is not there fails its screen instead of holding up the walk.
  actionTimeout: 15_000,
});

const MIN_SIZE = 44;
const MIN_GAP = 8;

/**
 * The controls of the shown page with their boxes. An Ionic control counts as one target (its
 * host element), whatever it draws inside; plain controls count where no such host holds them.
 */
function measure(page: Page) {
  return page.evaluate(() => {
    const HOSTS = [
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-tab-button',
      'ion-segment-button',
      'ion-fab-button',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-checkbox',
      'ion-radio',
      'ion-toggle',
      'ion-datetime-button',
      'ion-item[button]',
      'ion-item[href]',
    ].join(',');
    const NATIVE = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
    ].join(',');
    const controls = [
      ...document.querySelectorAll(HOSTS),
      ...[...document.querySelectorAll(NATIVE)].filter((element) => !element.closest(HOSTS)),
    ].filter((element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    return controls
      .map((element) => {
        const box = element.getBoundingClientRect();
        // One widget of several buttons: a segment switch, the tab bar.
        const group = element.closest('ion-segment, ion-tab-bar');
        const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
        const hint = (element as HTMLInputElement).placeholder ?? '';
        return {
          name: `${element.localName} "${(text || hint).replace(/\s+/g, ' ').slice(0, 40)}"`,
          group: group
            ? [...document.querySelectorAll('ion-segment, ion-tab-bar')].indexOf(group)
            : -1,
          left: box.left,
          right: box.right,
          top: box.top,
          bottom: box.bottom,
        };
      })
      .filter((control) => control.right > control.left && control.bottom > control.top);
  });
}

type Control = Awaited<ReturnType<typeof measure>>[number];

const size = (control: Control) =>
  `${Math.round(control.right - control.left)}x${Math.round(control.bottom - control.top)}`;

function tooSmall(controls: Control[]): string[] {
  return controls
    .filter(
      (control) =>
        control.right - control.left < MIN_SIZE - 0.5 ||
        control.bottom - control.top < MIN_SIZE - 0.5,
    )
    .map((control) => `${control.name} is ${size(control)}, under ${MIN_SIZE}x${MIN_SIZE}`);
}

/** Controls side by side (sharing a row) with less than the gap between them. */
function tooClose(controls: Control[]): string[] {
  const found: string[] = [];
  for (const [index, a] of controls.entries()) {
    for (const b of controls.slice(index + 1)) {
      if (a.group >= 0 && a.group === b.group) continue;
      const sharedRow = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      const gap = Math.max(b.left - a.right, a.left - b.right);
      // Overlapping boxes are one control inside another, not neighbours.
      if (sharedRow > 0 && gap >= 0 && gap < MIN_GAP - 0.5) {
        found.push(`${a.name} and ${b.name} are ${Math.round(gap)} px apart, under ${MIN_GAP}`);
      }
    }
  }
  return found;
}

test('every visible control on the main screens is at least 44x44 and 8 px from its neighbours', async ({
  page,
  signIn,
}) => {
  test.setTimeout(10 * 60_000);
  const found = await walk(page, MAIN_SCREENS, signIn, async () => {
    const controls = await measure(page);
    return [...new Set([...tooSmall(controls), ...tooClose(controls)])];
  });
  console.log(found.join('\n'));
  expect(found, found.join('\n')).toEqual([]);
});
