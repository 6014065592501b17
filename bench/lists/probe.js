// Timing probe of the long-list benchmark, run in the page before its own scripts, after
// ../page-probe.js. `window.__benchCase` names the list (`feed` or `conversation`), the text its
// first row shows once painted, and for the conversation the ticket whose card opens it.
(() => {
  const want = window.__benchCase;
  const inner = (content) => content?.shadowRoot?.querySelector('.inner-scroll');
  const appCard = () =>
    Array.from(document.querySelectorAll('app-management-page app-query-card')).find((card) =>
      card.textContent.includes(`Ticket No: ${want.ticket}`),
    );
  const app = {
    feed: {
      ready: () =>
        !!document.querySelector('ion-tab-button[tab="replies"]') &&
        !!document.querySelector('app-management-page app-query-card'),
      open: () => document.querySelector('ion-tab-button[tab="replies"]').click(),
      first: () => document.querySelector('app-replies-page ion-card'),
      scroller: () => inner(document.querySelector('app-replies-page ion-content')),
    },
    conversation: {
      ready: () => !!appCard(),
      open: () =>
        Array.from(appCard().querySelectorAll('ion-button'))
          .find((button) => button.textContent.trim() === 'Reply')
          .click(),
      first: () => document.querySelector('ion-modal app-reply-page .bubble'),
      scroller: () => inner(document.querySelector('ion-modal app-reply-page ion-content')),
    },
  };
  const floor = {
    ready: () => !!document.getElementById('open'),
    open: () => document.getElementById('open').click(),
    first: () => document.querySelector('#list > *'),
    scroller: () => document.scrollingElement,
  };
  const ui = () => (location.pathname.includes('plain-dom') ? floor : app[want.list]);

  let frames;
  window.__bench = {
    ready: () => ui().ready(),
    /** From the tap to the first frame that shows the list's first row. */
    open: async () => {
      const painted = window.__benchPage.paintedWhen(
        () => !!ui().first()?.textContent.includes(want.first),
      );
      const start = performance.now();
      ui().open();
      return (await painted) - start;
    },
    nodes: () => window.__benchPage.nodes(),
    scrollTop: () => ui().scroller().scrollTop,
    /** Notes the time of every frame until `stopFrames`. */
    startFrames: () => {
      frames = [];
      const tick = (time) => {
        if (!frames) return;
        frames.push(time);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    /** Frames a second, and frames missed at 60 a second, between the first and last noted. */
    stopFrames: () => {
      const times = frames;
      frames = undefined;
      const vsync = 1000 / 60;
      let dropped = 0;
      for (let i = 1; i < times.length; i += 1) {
        dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / vsync) - 1);
      }
      const seconds = (times[times.length - 1] - times[0]) / 1000;
      return { fps: (times.length - 1) / seconds, dropped };
    },
  };
})();
