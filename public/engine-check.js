// Loaded before the app's own scripts. An engine older than what the build relies on (an iPhone
// before iOS 16.4, an outdated Android System WebView) gets a plain page that says what to do,
// instead of a login screen that breaks at the first tap. Plain old syntax, so that any engine
// can read it.
(function () {
  var supported =
    typeof Object.hasOwn === 'function' &&
    typeof [].at === 'function' &&
    typeof ''.at === 'function' &&
    typeof structuredClone === 'function' &&
    // Container queries lay out the day grid and the report's period bar at large text sizes.
    !!window.CSS &&
    CSS.supports('container-type', 'inline-size');
  if (supported) return;

  // Nothing after this script is read any more: the app's own scripts never start.
  window.stop();
  // On Android the app hides the splash screen once it is ready: here nothing else would.
  var native = window.Capacitor;
  if (native && native.nativePromise) {
    native.nativePromise('SplashScreen', 'hide', {}).catch(function () {});
  }
  var agent = navigator.userAgent;
  var ios =
    /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
  var texts = ios
    ? [
        'This app needs a newer iOS',
        'Tavrel Admin runs on iOS 16.4 or newer.',
        'Update in Settings › General › Software Update, then open the app again.',
      ]
    : /Android/.test(agent)
      ? [
          'This app needs an updated Android System WebView',
          'Tavrel Admin runs on Android System WebView 111 or newer.',
          'Update Android System WebView and Chrome in the Play Store, then open the app again.',
        ]
      : [
          'This app needs a newer browser',
          'Tavrel Admin runs on Safari 16.4, Chrome 111, Firefox 112 or newer.',
          'Update your browser, then open this page again.',
        ];

  document.documentElement.className = ios ? 'ios' : 'md';
  var style = document.createElement('style');
  // Ionic's colours and fonts for each look, light and dark.
  style.textContent =
    'html{color-scheme:light dark}' +
    'body{margin:0;padding:calc(env(safe-area-inset-top,0px) + 25vh) 24px 24px;' +
    'background:#fff;color:#000;text-align:center;' +
    'font-family:"Roboto","Helvetica Neue",sans-serif}' +
    '.ios body{font-family:-apple-system,BlinkMacSystemFont,"Helvetica Neue","Roboto",sans-serif}' +
    'h1{font-size:26px;font-weight:700;margin:0 0 16px}' +
    'p{font-size:16px;line-height:1.5;margin:0 auto 8px;max-width:30em;color:#555}' +
    '@media (prefers-color-scheme:dark){' +
    'body{background:#121212;color:#fff}.ios body{background:#000}p{color:#b3b3b3}}';
  document.head.appendChild(style);
  var main = document.createElement('main');
  texts.forEach(function (text, index) {
    var element = document.createElement(index === 0 ? 'h1' : 'p');
    element.textContent = text;
    main.appendChild(element);
  });
  document.body.appendChild(main);
})();
