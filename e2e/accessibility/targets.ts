import type { Page } from '@playwright/test';

const MIN_SIZE = 44;
const MIN_GAP = 8;
/** Sub-pixel layout may leave a 44 px box, or an 8 px gap, a hair short. */
const TOLERANCE = 0.5;

/**
 * Controls a finger uses that are under 44 × 44 px, or nearer than 8 px to a neighbour beside or
 * below them; inside `scope` only, when given (an overlay). A screen without any control to
 * measure is a finding too: the measure missed them. (An overlay may have none: a toast that
 * only informs.)
 */
export async function targetFindings(page: Page, scope?: string): Promise<string[]> {
  const controls = await measure(page, scope);
  if (controls.length === 0 && !scope) return ['no control found to measure'];
  return [...new Set([...tooSmall(controls), ...tooClose(controls)])];
}

/**
 * The visible controls with their boxes. An Ionic control counts as one target (its host
 * element), whatever it draws inside; plain controls count where no such host holds them, in
 * the page and in the shadow roots of other elements (a calendar's days, a toast's buttons).
 */
function measure(page: Page, scope?: string) {
  return page.evaluate((scope) => {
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
    // A date wheel's rows are Ionic's fixed 34 px inside their own shadow root: the picker
    // centres and highlights the chosen row by that height. They are scrolled more than tapped.
    const WHEEL_ROW = 'ion-picker-column-option';
    // One widget of several buttons, whose members touch by design: a segment switch, the tab
    // bar, and an alert in the iOS look, which divides its options and buttons by hairlines as
    // iOS draws them.
    const groupOf = (element: Element) =>
      element.closest('ion-segment, ion-tab-bar, ion-alert.ios');
    const groups: Element[] = [];
    const controls: Element[] = [];
    const visit = (root: Element | ShadowRoot) => {
      // An overlay may draw its controls in its own shadow root (a toast's buttons).
      if (root instanceof Element && root.shadowRoot) visit(root.shadowRoot);
      for (const element of root.querySelectorAll('*')) {
        if (element.closest(WHEEL_ROW)) continue;
        const control =
          element.matches(HOSTS) || (element.matches(NATIVE) && !element.closest(HOSTS));
        if (control) controls.push(element);
        if (element.shadowRoot && !element.matches(HOSTS)) visit(element.shadowRoot);
      }
    };
    const roots = scope
      ? [...document.querySelectorAll(scope)].filter((element) => element.checkVisibility())
      : [document.body];
    roots.forEach(visit);
    return controls
      .filter((element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      )
      .map((element) => {
        const box = element.getBoundingClientRect();
        const group = groupOf(element);
        if (group && !groups.includes(group)) groups.push(group);
        // Ionic hands an aria-label on to the native control inside.
        const label =
          element.getAttribute('aria-label') ??
          element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
        const text = (label ?? element.textContent ?? '').trim();
        const hint = (element as HTMLInputElement).placeholder ?? '';
        return {
          name: `${element.localName} "${(text || hint).replace(/\s+/g, ' ').slice(0, 40)}"`,
          group: group ? groups.indexOf(group) : -1,
          left: box.left,
          right: box.right,
          top: box.top,
          bottom: box.bottom,
        };
      })
      .filter((control) => control.right > control.left && control.bottom > control.top);
  }, scope);
}

type Control = Awaited<ReturnType<typeof measure>>[number];

const size = (control: Control) =>
  `${Math.round(control.right - control.left)}x${Math.round(control.bottom - control.top)}`;

function tooSmall(controls: Control[]): string[] {
  return controls
    .filter(
      (control) =>
        control.right - control.left < MIN_SIZE - TOLERANCE ||
        control.bottom - control.top < MIN_SIZE - TOLERANCE,
    )
    .map((control) => `${control.name} is ${size(control)}, under ${MIN_SIZE}x${MIN_SIZE}`);
}

/**
 * Rows stacked as wide as each other (a list's rows, a form's fields, a select's options): each
 * is a target from its top edge to its bottom one, and no finger aims between them.
 */
const oneColumn = (a: Control, b: Control) =>
  Math.abs(a.left - b.left) <= 1 && Math.abs(a.right - b.right) <= 1;

/** Neighbours sharing a row or a column with less than the gap between them. */
function tooClose(controls: Control[]): string[] {
  const found: string[] = [];
  for (const [index, a] of controls.entries()) {
    for (const b of controls.slice(index + 1)) {
      if (a.group >= 0 && a.group === b.group) continue;
      const across = Math.max(b.left - a.right, a.left - b.right);
      const down = Math.max(b.top - a.bottom, a.top - b.bottom);
      if (down >= 0 && oneColumn(a, b)) continue;
      // Overlapping boxes (both distances negative) are one control inside another.
      const gap = down < 0 ? across : across < 0 ? down : -1;
      if (gap >= 0 && gap < MIN_GAP - TOLERANCE) {
        const where = down < 0 ? 'side by side' : 'one above the other';
        found.push(
          `${a.name} and ${b.name} are ${Math.round(gap)} px apart ${where}, under ${MIN_GAP}`,
        );
      }
    }
  }
  return found;
}
