import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Modals } from './modals';
import { Overlays } from './overlays';

const TOUCH_TARGET = { minWidth: '44px', minHeight: '44px' };

interface FakeAlert {
  options: Record<string, unknown>;
  /** Ends the alert's opening. */
  opened: () => void;
  dismissals: unknown[][];
}

interface FakeIndicator {
  message?: string;
  presented: boolean;
  dismissals: number;
  removed?: boolean;
}

/** Waits for the overlay's controller to load; what follows the load comes with it. */
const controllerLoaded = () => vi.dynamicImportSettled();

describe('Overlays', () => {
  let indicators: FakeIndicator[];
  let toasts: { options: Record<string, unknown>; dismiss: () => void }[];
  let alerts: FakeAlert[];
  let overlays: Overlays;
  let dialogInFront: HTMLElement | undefined;

  beforeEach(() => {
    dialogInFront = undefined;
    vi.useFakeTimers();
    indicators = [];
    toasts = [];
    alerts = [];
    const loadings = {
      create: (options: { message?: string }) => {
        const indicator: FakeIndicator = {
          message: options.message,
          presented: false,
          dismissals: 0,
        };
        indicators.push(indicator);
        return Promise.resolve({
          present: () => ((indicator.presented = true), Promise.resolve()),
          dismiss: () => (indicator.dismissals++, Promise.resolve(true)),
          remove: () => (indicator.removed = true),
        });
      },
    };
    const toastController = {
      create: (options: Record<string, unknown>) => {
        let dismiss!: () => void;
        const gone = new Promise<void>((resolve) => (dismiss = resolve));
        toasts.push({ options, dismiss: () => dismiss() });
        return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => gone });
      },
    };
    const alertController = {
      create: (options: Record<string, unknown>) => {
        let opened!: () => void;
        const presented = new Promise<void>((resolve) => (opened = resolve));
        const alert: FakeAlert = { options, opened: () => opened(), dismissals: [] };
        alerts.push(alert);
        return Promise.resolve({
          present: () => presented,
          dismiss: (...args: unknown[]) => (alert.dismissals.push(args), Promise.resolve(true)),
        });
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alertController },
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: toastController },
        { provide: Modals, useValue: { front: () => dialogInFront } },
      ],
    });
    overlays = TestBed.inject(Overlays);
  });

  afterEach(() => vi.useRealTimers());

  describe('loading', () => {
    it('is taken away by its guard timer when no reply comes', async () => {
      overlays.loading('Logging In', 5000);
      await controllerLoaded();
      expect(indicators).toEqual([{ message: 'Logging In', presented: true, dismissals: 0 }]);
      await vi.advanceTimersByTimeAsync(4999);
      expect(indicators[0].dismissals).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(indicators[0].dismissals).toBe(1);
    });

    it('does nothing when dismissed twice or after its guard', async () => {
      const first = overlays.loading('loading', 10_000);
      const second = overlays.loading('loading', 10_000);
      await controllerLoaded();
      first.dismiss();
      first.dismiss();
      vi.advanceTimersByTime(10_000);
      second.dismiss();
      // Whatever is still due has run: no indicator is dismissed a second time.
      await vi.runAllTimersAsync();
      expect(indicators.map((indicator) => indicator.dismissals)).toEqual([1, 1]);
    });

    it('keeps two indicators apart', async () => {
      const first = overlays.loading('Logging In', 5000);
      overlays.loading('loading', 10_000);
      await controllerLoaded();
      first.dismiss();
      await vi.advanceTimersByTimeAsync(9999);
      expect(indicators.map((indicator) => indicator.dismissals)).toEqual([1, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(indicators.map((indicator) => indicator.dismissals)).toEqual([1, 1]);
    });

    it('never shows an indicator whose reply came before it could appear, and takes it out', async () => {
      overlays.loading('loading', 10_000).dismiss();
      await controllerLoaded();
      expect(indicators[0]).toMatchObject({ presented: false, removed: true });
    });
  });

  describe('toast', () => {
    it('shows 5 seconds at the bottom unless told otherwise, and resolves once gone', async () => {
      let gone = false;
      const shown = overlays.toast({ message: 'Saved' });
      void shown.then(() => (gone = true));
      await controllerLoaded();
      expect(toasts[0].options).toEqual({
        message: 'Saved',
        duration: 5000,
        position: 'bottom',
        buttons: undefined,
      });
      expect(gone).toBe(false);
      toasts[0].dismiss();
      await shown;
      expect(gone).toBe(true);
    });

    it('shows a close button when asked', async () => {
      void overlays.toast({
        message: 'Ticket',
        position: 'middle',
        duration: 3000,
        closeButton: true,
      });
      await controllerLoaded();
      expect(toasts[0].options).toMatchObject({
        position: 'middle',
        duration: 3000,
        buttons: [{ text: 'Close', role: 'cancel', htmlAttributes: { style: TOUCH_TARGET } }],
      });
    });

    it('is not shown when its message is empty', async () => {
      let gone = false;
      const shown = overlays.toast({ message: '', closeButton: true });
      void shown.then(() => (gone = true));
      await shown;
      expect(toasts).toEqual([]);
      expect(gone).toBe(true);
    });

    describe('at the bottom, stands above', () => {
      /** An element of `tag` in `parent`, laid out unless `hidden`. */
      function add(parent: Element, tag: string, hidden = false): HTMLElement {
        const element = parent.appendChild(document.createElement(tag));
        const box = hidden ? [] : [new DOMRect(0, 700, 390, 60)];
        element.getClientRects = () => box as unknown as DOMRectList;
        return element;
      }
      afterEach(() => document.body.replaceChildren());

      /** A tabs screen in view, its tab bar at the bottom. */
      const tabsScreen = () => {
        const screen = add(document.body, 'div');
        add(screen, 'ion-tab-bar');
        return screen;
      };
      it.each([
        [
          'the footer of the dialog in front',
          () => {
            tabsScreen();
            add(add(document.body, 'ion-modal'), 'ion-footer');
            dialogInFront = add(document.body, 'ion-modal');
            return add(add(dialogInFront, 'div'), 'ion-footer');
          },
        ],
        [
          'nothing in a dialog without a footer',
          () => {
            tabsScreen();
            dialogInFront = add(document.body, 'ion-modal');
            return undefined;
          },
        ],
        [
          "the shown screen's footer, not a closing dialog's or a hidden screen's",
          () => {
            const screen = tabsScreen();
            add(add(document.body, 'div', true), 'ion-footer', true);
            const footer = add(screen, 'ion-footer');
            add(add(document.body, 'ion-modal'), 'ion-footer');
            return footer;
          },
        ],
        ['the tab bar of a screen without a footer', () => tabsScreen().firstElementChild],
      ])('%s', async (_case, build) => {
        const anchor = build();
        void overlays.toast({ message: 'The reply is longer than 4,000 characters' });
        await controllerLoaded();
        expect(toasts[0].options['positionAnchor']).toBe(anchor ?? undefined);
      });

      it('nothing when shown in the middle', async () => {
        add(tabsScreen(), 'ion-footer');
        void overlays.toast({ message: 'Token not generated', position: 'middle' });
        await controllerLoaded();
        expect(toasts[0].options['positionAnchor']).toBeUndefined();
      });
    });

    it.each([
      ['blank, as the service sent it', { message: '  ' }],
      ['empty, when asked for', { message: '', evenWhenEmpty: true }],
    ])('is shown when its message is %s', async (_, request) => {
      void overlays.toast(request);
      await controllerLoaded();
      expect(toasts).toHaveLength(1);
    });
  });

  describe('alert', () => {
    const confirm = {
      header: 'Confirm',
      message: 'Are you sure want to do this?',
      buttons: [{ text: 'Cancel', role: 'cancel' as const }, { text: 'Ok' }],
    };

    it('takes a back press while it opens, and closes as soon as it is open', async () => {
      const shown = overlays.alert(confirm);
      expect(overlays.closeOpeningAlert()).toBe(true);
      await controllerLoaded();
      expect(alerts[0].dismissals).toEqual([]);
      alerts[0].opened();
      await shown;
      expect(alerts[0].dismissals).toEqual([[undefined, 'backdrop']]);
    });

    it('leaves a back press to Ionic once it is open, and to the back-button policy without one', async () => {
      expect(overlays.closeOpeningAlert()).toBe(false);
      const shown = overlays.alert(confirm);
      await controllerLoaded();
      alerts[0].opened();
      await shown;
      expect(overlays.closeOpeningAlert()).toBe(false);
      expect(alerts[0].dismissals).toEqual([]);
    });

    it('closes only the newest of two opening alerts', async () => {
      const first = overlays.alert(confirm);
      const second = overlays.alert({ ...confirm, header: 'Second' });
      overlays.closeOpeningAlert();
      await controllerLoaded();
      alerts.forEach((alert) => alert.opened());
      await Promise.all([first, second]);
      expect(alerts.map((alert) => [alert.options['header'], alert.dismissals.length])).toEqual([
        ['Confirm', 0],
        ['Second', 1],
      ]);
    });

    it('gives its buttons room for a finger and its dialog the name of its header', async () => {
      void overlays.alert(confirm);
      await controllerLoaded();
      expect(alerts[0].options).toMatchObject({
        header: 'Confirm',
        htmlAttributes: undefined,
        inputs: [],
        buttons: [
          { text: 'Cancel', role: 'cancel', htmlAttributes: { style: TOUCH_TARGET } },
          { text: 'Ok', htmlAttributes: { style: TOUCH_TARGET } },
        ],
      });
    });

    it('names a dialog without a header after its message', async () => {
      void overlays.alert({ message: 'Saved?', buttons: [{ text: 'Ok' }] });
      await controllerLoaded();
      expect(alerts[0].options['htmlAttributes']).toEqual({ 'aria-label': 'Saved?' });
    });

    it("names its text input after the placeholder and hands the typed text to a button's handler", async () => {
      const handler = vi.fn(() => false);
      void overlays.alert({
        header: 'Reply',
        inputPlaceholder: 'Comment',
        buttons: [{ text: 'Ok', handler }],
      });
      await controllerLoaded();
      const options = alerts[0].options as {
        inputs: unknown[];
        buttons: { handler: (data?: { value?: string }) => unknown }[];
      };
      expect(options.inputs).toEqual([
        {
          name: 'value',
          type: 'text',
          placeholder: 'Comment',
          attributes: { 'aria-label': 'Comment' },
        },
      ]);
      expect(options.buttons[0].handler({ value: 'done' })).toBe(false);
      options.buttons[0].handler();
      expect(handler.mock.calls).toEqual([['done'], ['']]);
    });

    it('opens its text input holding the text it is given', async () => {
      void overlays.alert({
        inputPlaceholder: 'Comment',
        inputValue: 'Kept from before',
        buttons: [{ text: 'Ok' }],
      });
      await controllerLoaded();
      expect((alerts[0].options as { inputs: { value?: string }[] }).inputs[0].value).toBe(
        'Kept from before',
      );
    });

    it.each<[string, (boolean | undefined)[], number]>([
      ['accepted once', [undefined, undefined], 1],
      ['kept open, then accepted', [false, undefined, undefined], 2],
      ['kept open twice', [false, false], 2],
    ])(
      'runs a button once it has been %s, not for taps while it closes',
      async (_, results, runs) => {
        const handler = vi.fn();
        for (const result of results) handler.mockReturnValueOnce(result);
        void overlays.alert({
          header: 'Confirm',
          buttons: [{ text: 'Cancel' }, { text: 'Ok', handler }],
        });
        await controllerLoaded();
        const buttons = (alerts[0].options as { buttons: { handler: () => unknown }[] }).buttons;
        for (let tap = 0; tap < results.length; tap += 1) buttons[1].handler();
        buttons[0].handler();
        expect(handler).toHaveBeenCalledTimes(runs);
      },
    );
  });
});
