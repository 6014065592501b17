import { RuntimeConfig, parseConfig } from './runtime-config';

describe('parseConfig', () => {
  it.each([
    ['nothing', undefined, { baseUrl: 'web_service/' }],
    ['null', null, { baseUrl: 'web_service/' }],
    ['a text', 'https://x/', { baseUrl: 'web_service/' }],
    ['an empty base URL', { baseUrl: '' }, { baseUrl: 'web_service/' }],
    ['a base URL that is not text', { baseUrl: 5 }, { baseUrl: 'web_service/' }],
    [
      'a base URL ending in "/"',
      { baseUrl: 'https://x/web_service/' },
      { baseUrl: 'https://x/web_service/' },
    ],
    [
      'a base URL without its final "/"',
      { baseUrl: 'https://x/web_service' },
      { baseUrl: 'https://x/web_service/' },
    ],
    [
      'a development push stream',
      { baseUrl: 'web_service/', devPush: { events: 'dev/push/events' } },
      { baseUrl: 'web_service/', devPush: { events: 'dev/push/events' } },
    ],
    ['an empty push stream', { devPush: { events: '' } }, { baseUrl: 'web_service/' }],
    ['a push setting that is not an object', { devPush: 'on' }, { baseUrl: 'web_service/' }],
    ['a null push setting', { devPush: null }, { baseUrl: 'web_service/' }],
    [
      'a sign-out address',
      { signOut: 'web_service/sign_out' },
      { baseUrl: 'web_service/', signOut: 'web_service/sign_out' },
    ],
    ['an empty sign-out address', { signOut: '' }, { baseUrl: 'web_service/' }],
    ['a sign-out address that is not text', { signOut: true }, { baseUrl: 'web_service/' }],
  ])('reads %s', (_, raw, expected) => {
    expect(parseConfig(raw)).toEqual(expected);
  });
});

describe('RuntimeConfig', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, () => Promise<unknown>]>([
    ['a failed request', () => Promise.reject(new TypeError('offline'))],
    [
      'an HTTP error',
      () => Promise.resolve({ ok: false, json: () => Promise.resolve({ baseUrl: 'x/' }) }),
    ],
    [
      'a body that is not JSON',
      () => Promise.resolve({ ok: true, json: () => Promise.reject(new SyntaxError()) }),
    ],
  ])('keeps the built-in values after %s', async (_, fetch) => {
    vi.stubGlobal('fetch', fetch);
    const config = new RuntimeConfig();
    await config.load();
    expect(config.value).toEqual({ baseUrl: 'web_service/' });
  });

  it('takes the values of config.json, fetched past every cache', async () => {
    const fetch = vi.fn(() =>
      Promise.resolve({
        ok: true,
        json: () => Promise.resolve({ baseUrl: 'https://x/web_service' }),
      }),
    );
    vi.stubGlobal('fetch', fetch);
    const config = new RuntimeConfig();
    await config.load();
    expect(fetch).toHaveBeenCalledWith('config.json', { cache: 'no-store' });
    expect(config.value).toEqual({ baseUrl: 'https://x/web_service/' });
  });
});
