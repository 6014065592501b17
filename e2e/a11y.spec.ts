import { expect, test } from './fixtures';
import { axeFindings } from './accessibility/axe';
import { doubleTheText, largeTextFindings, scrollWindowedLists } from './accessibility/large-text';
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

test('every visible control on every screen and overlay is at least 44x44 and 8 px from its neighbours', async ({
  page,
  signIn,
}) => {
  test.setTimeout(15 * 60_000);
  expectNothing(
    await walk(page, SCREENS, signIn, (screen) => targetFindings(page, screen.overlay)),
  );
});

test('at 200 % text nothing is cut off, split, wider than the screen or squeezed', async ({
  page,
  signIn,
}) => {
  test.setTimeout(15 * 60_000);
  expectNothing(
    await walk(page, SCREENS, signIn, async (screen) => {
      await doubleTheText(page);
      const found = await largeTextFindings(page, screen.overlay);
      const seen = new Set(found);
      // The windowed lists draw their later rows only when scrolled to them.
      for (const where of ['middle', 'end'] as const) {
        if (!(await scrollWindowedLists(page, where, screen.overlay))) break;
        await doubleTheText(page);
        for (const line of await largeTextFindings(page, screen.overlay)) {
          if (!seen.has(line)) found.push(`${line} (its list scrolled to the ${where})`);
          seen.add(line);
        }
      }
      return found;
    }),
  );
});
