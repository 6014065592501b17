// jsdom lacks a few browser interfaces that Ionic's components call.
if (!window.matchMedia) {
  // No media query ever matches, and listeners are accepted but never called.
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

if (!Element.prototype.animate) {
  // `finished` is already resolved, so code awaiting an animation goes straight on; an `onfinish`
  // handler is never run.
  Element.prototype.animate = function () {
    return {
      finished: Promise.resolve(),
      cancel: () => undefined,
      onfinish: null,
    } as unknown as Animation;
  };
}

if (!('ResizeObserver' in window)) {
  // The constructor ignores its callback, so no size change is ever reported.
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
