import { TestBed } from '@angular/core/testing';
import type { AppLaunchUrl } from '@capacitor/app';
import { AppWeb } from '@capacitor/app/dist/esm/web';
import { DeepLink } from './deep-link';
import { PlatformInfo, PlatformName } from './platform-info';

// The app's listener is async: a link is handled once its promise resolves.
type UrlListener = (event: { url: string }) => void | Promise<void>;
type DeepLinkTarget = 'DailyPage' | 'ReportPage';

const TARGETS: readonly DeepLinkTarget[] = ['DailyPage', 'ReportPage'];

// The App plugin runs its web implementation here; the phone's answers are put into it.
function createDeepLink(platform: PlatformName, launchUrl?: string) {
  const listeners: UrlListener[] = [];
  // A phone launched without a link answers with nothing at all.
  const launch = launchUrl === undefined ? undefined : { url: launchUrl };
  vi.spyOn(AppWeb.prototype, 'getLaunchUrl').mockResolvedValue(launch as AppLaunchUrl);
  vi.spyOn(AppWeb.prototype, 'addListener').mockImplementation(async (event, listener) => {
    if (event === 'appUrlOpen') listeners.push(listener as UrlListener);
    return { remove: async () => undefined };
  });
  TestBed.configureTestingModule({
    providers: [{ provide: PlatformInfo, useValue: { name: () => platform } }],
  });
  const deepLink = TestBed.inject(DeepLink);
  const opened: DeepLinkTarget[] = [];
  return {
    deepLink,
    opened,
    listen: async () => {
      deepLink.listen(TARGETS, (target) => opened.push(target));
      await vi.waitFor(() => expect(listeners.length).toBe(1));
    },
    open: async (url: string) => {
      await Promise.all(listeners.map((listener) => listener({ url })));
    },
  };
}

describe('DeepLink', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    window.location.hash = '';
  });

  describe('in a browser', () => {
    it.each<[string, DeepLinkTarget | undefined]>([
      ['#/DailyPage', 'DailyPage'],
      ['#/ReportPage', 'ReportPage'],
      ['#DailyPage', 'DailyPage'],
      ['#/dailypage', undefined],
      ['#/TabsPage', undefined],
      ['', undefined],
    ])('reads the address %o at launch as %o', async (hash, target) => {
      window.location.hash = hash;
      expect(await createDeepLink('web').deepLink.initial(TARGETS)).toBe(target);
    });

    it('reports a screen address typed while the app runs, and ignores other addresses', async () => {
      const { deepLink } = createDeepLink('web');
      const opened: DeepLinkTarget[] = [];
      deepLink.listen(TARGETS, (target) => opened.push(target));
      for (const hash of ['#/ReportPage', '#/Somewhere', '#/DailyPage', '#/']) {
        const changed = new Promise((resolve) =>
          window.addEventListener('hashchange', resolve, { once: true }),
        );
        window.location.hash = hash;
        await changed;
      }
      expect(opened).toEqual(['ReportPage', 'DailyPage']);
    });

    it('never asks the App plugin', async () => {
      const { deepLink } = createDeepLink('web', 'tavreladmin://ReportPage');
      deepLink.listen(TARGETS, () => undefined);
      expect(await deepLink.initial(TARGETS)).toBeUndefined();
      expect(AppWeb.prototype.addListener).not.toHaveBeenCalled();
      expect(AppWeb.prototype.getLaunchUrl).not.toHaveBeenCalled();
    });
  });

  describe('on a phone', () => {
    it.each<[string | undefined, DeepLinkTarget | undefined]>([
      ['tavreladmin://DailyPage', 'DailyPage'],
      ['tavreladmin://ReportPage', 'ReportPage'],
      ['tavreladmin://reportpage', 'ReportPage'],
      ['TAVRELADMIN://DailyPage/', 'DailyPage'],
      ['tavreladmin:///DailyPage', 'DailyPage'],
      ['tavreladmin://DailyPage?from=mail', 'DailyPage'],
      ['tavreladmin://TabsPage', undefined],
      ['tavreladmin://', undefined],
      ['https://example.com/DailyPage', undefined],
      ['', undefined],
      [undefined, undefined],
    ])('reads the launch link %o as %o', async (url, target) => {
      expect(await createDeepLink('android', url).deepLink.initial(TARGETS)).toBe(target);
    });

    it('takes a failing launch-link request for no link', async () => {
      const { deepLink } = createDeepLink('ios');
      vi.mocked(AppWeb.prototype.getLaunchUrl).mockRejectedValue(new Error('unavailable'));
      expect(await deepLink.initial(TARGETS)).toBeUndefined();
    });

    it('reports links opened while the app runs, and ignores other addresses', async () => {
      const link = createDeepLink('android');
      await link.listen();
      await link.open('tavreladmin://ReportPage');
      await link.open('tavreladmin://Somewhere');
      await link.open('tavreladmin://DailyPage');
      expect(link.opened).toEqual(['ReportPage', 'DailyPage']);
    });

    it('leaves the launch link, reported again as opened, to initial(), but not its later taps', async () => {
      const link = createDeepLink('ios', 'tavreladmin://DailyPage');
      await link.listen();
      await link.open('tavreladmin://DailyPage');
      expect(await link.deepLink.initial(TARGETS)).toBe('DailyPage');
      expect(link.opened).toEqual([]);
      await link.open('tavreladmin://DailyPage');
      expect(link.opened).toEqual(['DailyPage']);
    });

    it('reports the launch link when the phone gave it only as opened', async () => {
      const link = createDeepLink('ios');
      await link.listen();
      await link.open('tavreladmin://ReportPage');
      expect(link.opened).toEqual(['ReportPage']);
      expect(await link.deepLink.initial(TARGETS)).toBeUndefined();
    });
  });
});
