import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppWeb } from '@capacitor/app/dist/esm/web';
import { Platform } from '@ionic/angular/platform';
import { BackButton } from './back-button';
import { Overlays } from './overlays';
import { PlatformInfo, PlatformName } from './platform-info';

/** The button over a document of its own; `ionicPress` is a press that Ionic's stream delivers. */
function createButton({ alertOpening = false, platform = 'web' as PlatformName } = {}) {
  let ionicPress!: () => void;
  const backButton = {
    subscribeWithPriority: vi.fn(
      (_priority: number, handler: () => void) => (ionicPress = handler),
    ),
  };
  const doc = document.implementation.createHTMLDocument();
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { backButton } },
      { provide: PlatformInfo, useValue: { name: () => platform } },
      { provide: Overlays, useValue: { closeOpeningAlert: () => alertOpening } },
      { provide: DOCUMENT, useValue: doc },
    ],
  });
  const button = TestBed.inject(BackButton);
  const policy = vi.fn();
  return {
    button,
    backButton,
    policy,
    install: () => button.install(policy),
    ionicPress: () => ionicPress(),
    /** The `backbutton` document event, as Android's App plugin or a test dispatches it. */
    dispatch: () => doc.dispatchEvent(new Event('backbutton')),
    /** Ionic's own document listener, which it adds once the app is idle after its first render. */
    ionicListens: () =>
      doc.addEventListener('backbutton', () => {
        doc.dispatchEvent(new CustomEvent('ionBackButton'));
        ionicPress();
      }),
  };
}

describe('BackButton', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['runs the policy when no alert is opening', false, 1],
    ['leaves a press to the alert that is still opening', true, 0],
  ])('%s', (_, alertOpening, policyRuns) => {
    const button = createButton({ alertOpening });
    button.button.listen();
    button.install();
    // Below Ionic's overlays (100) and menu (99), above its default navigation (0).
    expect(button.backButton.subscribeWithPriority).toHaveBeenCalledWith(10, expect.any(Function));
    button.ionicPress();
    expect(button.policy).toHaveBeenCalledTimes(policyRuns);
  });

  it('keeps the presses that come before the policy and applies each once it is installed', () => {
    const button = createButton();
    button.button.listen();
    button.ionicPress();
    button.ionicPress();
    expect(button.policy).not.toHaveBeenCalled();
    button.install();
    expect(button.policy).toHaveBeenCalledTimes(2);
    button.ionicPress();
    expect(button.policy).toHaveBeenCalledTimes(3);
  });

  it("takes a document press before Ionic listens for one, and leaves later ones to Ionic's stream", async () => {
    const button = createButton();
    button.button.listen();
    button.install();
    button.dispatch();
    await vi.waitFor(() => expect(button.policy).toHaveBeenCalledTimes(1));

    button.ionicListens();
    button.dispatch();
    button.dispatch();
    // Ionic's stream delivers each at once; the check for a press it missed comes after, and
    // finds none.
    expect(button.policy).toHaveBeenCalledTimes(3);
    // Queued after the button's checks, this resumes once they have run.
    await new Promise<void>((checked) => queueMicrotask(checked));
    expect(button.policy).toHaveBeenCalledTimes(3);
  });

  it.each<[PlatformName, number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s listens natively at launch: %i listener', async (platform, listeners) => {
    // The App plugin runs its web implementation here.
    const addListener = vi
      .spyOn(AppWeb.prototype, 'addListener')
      .mockResolvedValue({ remove: async () => undefined });
    createButton({ platform }).button.listen();
    await vi.waitFor(() => expect(addListener).toHaveBeenCalledTimes(listeners));
    if (listeners) expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });
});
