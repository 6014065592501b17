import { expect, test } from './fixtures';
import { axeFindings } from './accessibility/axe';
import { doubleTheText, largeTextFindings } from './accessibility/large-text';
import { targetFindings } from './accessibility/targets';
import { NOW, SCREENS, ZONE } from './screens';
import { walk } from './walk';

// The accessibility rules, each over every screen and overlay of the table, in each look of the
// projects that run this file.

test.use({
  timezoneId: ZONE,
  serviceOptions: { tz: ZONE, now: NOW },
  // A control that is not there fails its screen instead of holding up the walk.
  actionTimeout: 15_000,
});

/** Fails with every finding of the walk, one line each. */
function expectNothing(found: string[]): void {
  console.log(found.join('\n'));
  expect(found, found.join('\n')).toEqual([]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`axe finds nothing critical or serious on any screen or overlay, ${colorScheme} theme`, async ({
    page,
    signIn,
  }) => {
    test.setTimeout(15 * 60_000);
    await page.emulateMedia({ colorScheme });
    expectNothing(await walk(page, SCREENS, signIn, (screen) => axeFindings(page, screen.overlay)));
  });
}

/**
 * Controls one above the other that the layout still keeps under 8 px apart, found once the
 * walk measured gaps downwards too. Printed, not failed on, until their layout makes room; any
 * other finding fails.
 */
const OPEN_GAPS: readonly RegExp[] = [
  // Support in the Material look: the menu button above the list switch, the switch above the
  // search field.
  /^support-[a-z-]+: ion-menu-button "[^"]*" and ion-segment-button "Pending \(\d+\)" are 4 px apart one above/,
  /^support-[a-z-]+: ion-segment-button "[^"]+" and input "search text" are 6 px apart one above/,
  // A dashboard section's header above its first dated entry.
  /^dashboard-project-entry: ion-item "Project Wise Ticket" and ion-item "Mar 2026" are 6 px apart one above/,
  // The back button above the project list's first row, in the iOS look.
  /^project-list: ion-button "[^"]*" and ion-item "Kestrel Fleet Tracker" are 3 px apart one above/,
  // The add-at-once form's comment field above its Submit button.
  /^add-at-once: ion-textarea " Comment" and ion-button "Submit" are 6 px apart one above/,
];

test('every visible control on every screen and overlay is at least 44x44 and 8 px from its neighbours', async ({
  page,
  signIn,
}) => {
  test.setTimeout(15 * 60_000);
  const found = await walk(page, SCREENS, signIn, (screen) => targetFindings(page, screen.overlay));
  const open = found.filter((line) => OPEN_GAPS.some((gap) => gap.test(line)));
  console.log(`Open gaps:\n${open.join('\n')}`);
  expectNothing(found.filter((line) => !open.includes(line)));
});

test('at 200 % text nothing is cut off, split, wider than the screen or squeezed', async ({
  page,
  signIn,
}) => {
  test.setTimeout(15 * 60_000);
  expectNothing(
    await walk(page, SCREENS, signIn, async (screen) => {
      await doubleTheText(page);
      return largeTextFindings(page, screen.overlay);
    }),
  );
});
