// Shared by the benchmarks' probes, run in the page before its own scripts:
// `__benchPage.paintedWhen(shows)` resolves with the time of the first frame in which `shows()`
// holds, taken in the task after it; `__benchPage.nodes()` counts the elements, with and
// without those inside shadow roots.
(() => {
  const paintedWhen = (shows) =>
    new Promise((resolve) => {
      let seen = false;
      const check = () => {
        if (seen || !shows()) return;
        seen = true;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      check();
    });

  const nodes = () => {
    const light = document.getElementsByTagName('*').length;
    let all = 0;
    const walk = (root) => {
      for (const element of root.querySelectorAll('*')) {
        all += 1;
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return { light, all };
  };

  window.__benchPage = { paintedWhen, nodes };
})();
