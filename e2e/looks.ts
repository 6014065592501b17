/**
 * Ionic's two looks. Ionic draws the iOS look where the user agent names an iPhone or an iPad
 * (as WKWebView's does) and the Material look everywhere else, so Chromium with an iPhone's
 * user agent shows the app as an iPhone does.
 */
export const IOS_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

/** The iPad's, for the tablet pictures of the iOS look. */
export const IPAD_USER_AGENT =
  'Mozilla/5.0 (iPad; CPU OS 18_5 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

/** An Android phone's web view (`wv`), for what the app shows before Ionic has chosen a look. */
export const ANDROID_WEBVIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/100.0.0.0 Mobile Safari/537.36 wv';

/** Both looks on a phone, for the tests that run in each: `test.use({ userAgent })`. */
export const PHONE_LOOKS = [
  { look: 'Material', userAgent: undefined },
  { look: 'iOS', userAgent: IOS_USER_AGENT },
];
