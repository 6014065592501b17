/*
 * Checks the tab bar that `TabsPage` builds from the registry, and how choosing a tab either loads
 * its root screen or reports its stack as uncovered. The registry and `Navigation` are replaced by
 * small fakes, while `TabReturns` is the real service, spied on in the second test. Tab choices
 * are made by dispatching the event the page listens for.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigation } from './navigation';
import { SCREENS, ScreenDefs, ScreenName } from './screens';
import { TabReturns } from './tab-returns';
import { TabsPage } from './tabs-page';

@Component({ selector: 'app-first-tab-screen', template: '' })
class FirstTabScreen {}

/**
 * Never settles, which is harmless here: the page loads screens through `navigation.load`, not
 * through the registry's own loaders.
 */
const never = () => new Promise<never>(() => undefined);

/** Two tabs, listed against their order, and a screen that is no tab. */
const screens = {
  DashboardPage: {
    load: never,
    tab: { name: 'later', label: 'Later', icon: 'speedometer', order: 2 },
  },
  ManagementPage: {
    load: never,
    tab: { name: 'first', label: 'First', icon: 'calendar', order: 1 },
  },
  ReplyPage: { load: never },
} as unknown as ScreenDefs<ScreenName>;

describe('TabsPage', () => {
  let fixture: ComponentFixture<TabsPage>;
  const navigation = {
    attachTabs: vi.fn(),
    detachTabs: vi.fn(),
    load: vi.fn(async (_name: ScreenName) => FirstTabScreen),
  };

  beforeEach(async () => {
    // The fake outlives each test, so its recorded calls are cleared for the exact call lists
    // below.
    navigation.load.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: SCREENS, useValue: screens },
        { provide: Navigation, useValue: navigation },
      ],
    });
    fixture = TestBed.createComponent(TabsPage);
    await fixture.whenStable();
  });

  it('shows a button for each tab of the registry, in their order, with its label and icon', () => {
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button')];
    expect(
      buttons.map((button) => [
        button.getAttribute('tab'),
        button.textContent?.trim(),
        button.querySelector('ion-icon')?.getAttribute('name'),
      ]),
    ).toEqual([
      ['first', 'First', 'calendar'],
      ['later', 'Later', 'speedometer'],
    ]);
  });

  it("loads a tab's root screen the first time the tab is chosen, and uncovers its stack after", async () => {
    const element = fixture.nativeElement as HTMLElement;
    const uncovered = vi.spyOn(TestBed.inject(TabReturns), 'uncovered').mockResolvedValue();
    // What Ionic's tabs element announces as a tab is chosen, its first one as it comes.
    const choose = (tab: string) =>
      element
        .querySelector('ion-tabs')!
        .dispatchEvent(new CustomEvent('ionTabsWillChange', { detail: { tab } }));
    const stacks = () =>
      [...element.querySelectorAll('ion-tab')].map((tab) => tab.querySelectorAll('ion-nav').length);

    choose('first');
    await fixture.whenStable();
    // The tab's name leads to its registry key: "first" loads `ManagementPage`.
    expect(navigation.load.mock.calls).toEqual([['ManagementPage']]);
    expect(stacks()).toEqual([1, 0]);

    // A new stack shows its first screen itself, so only a return to an existing one is reported.
    expect(uncovered).not.toHaveBeenCalled();

    choose('later');
    await fixture.whenStable();
    choose('first');
    await fixture.whenStable();
    expect(navigation.load.mock.calls).toEqual([['ManagementPage'], ['DashboardPage']]);
    expect(stacks()).toEqual([1, 1]);
    // Both tabs load the same class here, and stacks are matched by root class, so the match is
    // the first stack in tab order, the one "first" owns.
    expect(uncovered.mock.calls).toEqual([[element.querySelector('ion-tab ion-nav')]]);
  });
});
