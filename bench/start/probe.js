// Runs before the page's own scripts: resolves `window.__startReady` with the time (ms since
// navigation start) of the first frame in which the login screen can be used, that is the
// "Login" button and both inputs are hydrated, laid out, and neither hidden nor shut off from
// taps by a page transition.
(() => {
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      !element.closest('.ion-page-invisible') &&
      getComputedStyle(element).pointerEvents !== 'none'
    );
  };
  const ready = () => {
    const button = [...document.querySelectorAll('ion-button')].find(
      (candidate) => candidate.textContent.trim() === 'Login',
    );
    const inputs = [...document.querySelectorAll('ion-input')].filter((input) =>
      input.querySelector('input'),
    );
    return (
      button !== undefined &&
      button.classList.contains('hydrated') &&
      visible(button) &&
      inputs.length >= 2 &&
      inputs.every(visible)
    );
  };
  window.__startReady = new Promise((resolve) => {
    const check = () => {
      if (!ready()) {
        requestAnimationFrame(check);
        return;
      }
      // For the benchmark's trace: where the main thread's work until now ends.
      performance.mark('start-ready');
      resolve(performance.now());
    };
    requestAnimationFrame(check);
  });
})();
