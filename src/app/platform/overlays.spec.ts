import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Overlays } from './overlays';

interface FakeIndicator {
  message?: string;
  presented: boolean;
  dismissals: number;
  removed?: boolean;
}

/** Lets the controller's loading and the indicator's creation finish. */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('Overlays', () => {
  let indicators: FakeIndicator[];
  let toasts: { options: Record<string, unknown>; dismiss: () => void }[];
  let overlays: Overlays;

  beforeEach(() => {
    vi.useFakeTimers();
    indicators = [];
    toasts = [];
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
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: toastController },
      ],
    });
    overlays = TestBed.inject(Overlays);
  });

  afterEach(() => vi.useRealTimers());

  describe('loading', () => {
    it('is taken away by its guard timer when no reply comes', async () => {
      overlays.loading('Logging In', 5000);
      await settle();
      expect(indicators).toEqual([{ message: 'Logging In', presented: true, dismissals: 0 }]);
      vi.advanceTimersByTime(4999);
      await settle();
      expect(indicators[0].dismissals).toBe(0);
      vi.advanceTimersByTime(1);
      await settle();
      expect(indicators[0].dismissals).toBe(1);
    });

    it('does nothing when dismissed twice or after its guard', async () => {
      const first = overlays.loading('loading', 10_000);
      const second = overlays.loading('loading', 10_000);
      await settle();
      first.dismiss();
      first.dismiss();
      vi.advanceTimersByTime(10_000);
      second.dismiss();
      await settle();
      expect(indicators.map((indicator) => indicator.dismissals)).toEqual([1, 1]);
    });

    it('keeps two indicators apart', async () => {
      const first = overlays.loading('Logging In', 5000);
      overlays.loading('loading', 10_000);
      await settle();
      first.dismiss();
      vi.advanceTimersByTime(9999);
      await settle();
      expect(indicators.map((indicator) => indicator.dismissals)).toEqual([1, 0]);
      vi.advanceTimersByTime(1);
      await settle();
      expect(indicators.map((indicator) => indicator.dismissals)).toEqual([1, 1]);
    });

    it('never shows an indicator whose reply came before it could appear, and takes it out', async () => {
      overlays.loading('loading', 10_000).dismiss();
      await settle();
      expect(indicators[0]).toMatchObject({ presented: false, removed: true });
    });
  });

  describe('toast', () => {
    it('shows 5 seconds at the bottom unless told otherwise, and resolves once gone', async () => {
      let gone = false;
      void overlays.toast({ message: 'Saved' }).then(() => (gone = true));
      await settle();
      expect(toasts[0].options).toEqual({
        message: 'Saved',
        duration: 5000,
        position: 'bottom',
        buttons: undefined,
      });
      expect(gone).toBe(false);
      toasts[0].dismiss();
      await settle();
      expect(gone).toBe(true);
    });

    it('shows a close button when asked', async () => {
      void overlays.toast({
        message: 'Ticket',
        position: 'middle',
        duration: 3000,
        closeButton: true,
      });
      await settle();
      expect(toasts[0].options).toMatchObject({
        position: 'middle',
        duration: 3000,
        buttons: [{ text: 'Close', role: 'cancel' }],
      });
    });
  });
});
