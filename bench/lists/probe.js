// Timing probe of the long-list benchmark, run in the page before its own scripts, after
// ../page-probe.js. `window.__benchCase` names the list (`feed` or `conversation`), the texts its
// first row shows once painted (for the conversation, the newest message it opens at), and for
// the conversation the ticket whose card opens it.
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
        Array.from(appCard().querySelectorAll('button'))
          .find((button) => button.textContent.trim() === 'Reply')
          .click(),
      // A conversation opens at its newest message, the last.
      first: () => Array.from(document.querySelectorAll('ion-modal app-reply-page .bubble')).at(-1),
      scroller: () => inner(document.querySelector('ion-modal app-reply-page ion-content')),
    },
  };
  const floor = {
    ready: () => !!document.getElementById('open'),
    open: () => document.getElementById('open').click(),
    first: () =>
      document.querySelector(want.list === 'conversation' ? '#list > :last-child' : '#list > *'),
    scroller: () => document.scrollingElement,
  };
  const ui = () => (location.pathname.includes('plain-dom') ? floor : app[want.list]);

  window.__bench = {
    ready: () => ui().ready(),
    /** From the tap to the first frame that shows the list's first row. */
    open: async () => {
      const shows = () => {
        const first = ui().first();
        return !!first && want.first.every((text) => first.textContent.includes(text));
      };
      const painted = window.__benchPage.paintedWhen(shows);
      const start = performance.now();
      ui().open();
      return (await painted) - start;
    },
    nodes: () => window.__benchPage.nodes(),
    scrollTop: () => ui().scroller().scrollTop,
  };
})();
