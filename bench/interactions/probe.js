// Timing probe of the interactions benchmark, run in the page before its own scripts, after
// ../page-probe.js. For the app and for the plain page alike it finds what a step taps and tells
// when the step's change is shown; a step is timed from the trusted input (its pointerdown or
// keydown, as the browser stamped it) to the first frame that shows the change.
(() => {
  let inputAt;
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(
      type,
      (event) => {
        if (event.isTrusted) inputAt = event.timeStamp;
      },
      true,
    );
  }

  const ticketOf = (card) => card && /Ticket No:\s*(\d+)/.exec(card.textContent)?.[1];
  const visible = (element) => {
    if (!element || !element.checkVisibility()) return false;
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const inView = (element, scroller) => {
    if (!scroller || !element.checkVisibility()) return false;
    const [box, view] = [element.getBoundingClientRect(), scroller.getBoundingClientRect()];
    return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
  };
  const hasText = (element, wanted) => element?.textContent.trim() === wanted;
  const modal = () => document.querySelector('ion-modal app-reply-page');
  const dashboardSection = (title) =>
    Array.from(document.querySelectorAll('app-dashboard-page ion-card.section')).find((card) =>
      hasText(card.querySelector('app-toggle-header ion-label'), title),
    );

  const app = {
    cards: () => document.querySelectorAll('app-management-page app-query-card'),
    segment: (list) =>
      Array.from(document.querySelectorAll('app-management-page ion-segment-button')).find(
        (button) => button.value === list,
      ),
    search: () => document.querySelector('app-management-page ion-searchbar input'),
    reply: () =>
      Array.from(app.cards()[0].querySelectorAll('button')).find((b) => hasText(b, 'Reply')),
    bubbles: () => modal()?.querySelectorAll('.bubble .comment') ?? [],
    thread: () => modal()?.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll'),
    message: () => modal()?.querySelector('ion-textarea textarea'),
    send: () => modal()?.querySelector('ion-button.send'),
    sending: () =>
      modal()?.querySelector('ion-button.send')?.getAttribute('aria-label') === 'Sending…',
    tab: (name) => document.querySelector(`ion-tab-button[tab="${name}"]`),
    feed: () => document.querySelector('app-replies-page ion-card'),
    section: (title) => dashboardSection(title)?.querySelector('app-toggle-header ion-item'),
    drawn: (title) => {
      const figures = dashboardSection(title)?.querySelector('app-section-figures');
      return !!figures?.querySelector('app-bar-chart') && !!figures.querySelector('td');
    },
  };
  const conversation = () => document.getElementById('conversation');
  const floor = {
    cards: () => document.querySelectorAll('#cards .card'),
    segment: (list) => document.querySelector(`.seg button[data-v="${list}"]`),
    search: () => document.getElementById('search'),
    reply: () => floor.cards()[0].querySelector('.reply'),
    bubbles: () => conversation()?.querySelectorAll('.bubble .comment') ?? [],
    thread: () => document.getElementById('thread'),
    message: () => document.getElementById('message'),
    send: () => document.getElementById('send'),
    sending: () => !!document.getElementById('send')?.disabled,
    tab: (name) => document.querySelector(`nav button[data-tab="${name}"]`),
    feed: () => document.querySelector('#feed .card'),
    section: () => document.getElementById('priority'),
    drawn: () => !!document.querySelector('#figures svg rect') && !!document.querySelector('td'),
  };
  const ui = () => (location.pathname.includes('plain-page') ? floor : app);

  /** What each step ends showing, given what the run expects. */
  const shows = {
    segment: (want) =>
      visible(ui().cards()[0]) && Number(ticketOf(ui().cards()[0])) === want.ticket,
    search: (want) =>
      Number(ticketOf(ui().cards()[0])) === want.ticket &&
      hasText(ui().segment(want.list), want.label),
    // In view within the conversation's scroller, wherever the screen's opening slide has it.
    conversation: (want) =>
      Array.from(ui().bubbles()).some(
        (comment) => want.comments.includes(comment.textContent) && inView(comment, ui().thread()),
      ),
    send: () => ui().sending(),
    support: (want) =>
      visible(ui().cards()[0]) && Number(ticketOf(ui().cards()[0])) === want.ticket,
    section: (want) => ui().drawn(want.title),
  };

  // As ../page-probe.js's, and checked in every frame as well: a change may show by a scroll,
  // which no mutation reports. Seen in a frame callback, it is drawn in that frame.
  const paintedWhen = (holds) =>
    new Promise((resolve) => {
      let seen = false;
      const observer = new MutationObserver(() => check(false));
      const check = (inFrame) => {
        if (seen || !holds()) return;
        seen = true;
        observer.disconnect();
        const drawn = () => setTimeout(() => resolve(performance.now()), 0);
        if (inFrame) drawn();
        else requestAnimationFrame(drawn);
      };
      const everyFrame = () => {
        check(true);
        if (!seen) requestAnimationFrame(everyFrame);
      };
      observer.observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      requestAnimationFrame(everyFrame);
    });

  let painted;
  window.__bench = {
    ready: () => ui().cards().length > 0,
    /** The centre of what a step taps, in the viewport, once it is there and shown. */
    target: (name, argument) => {
      const element = ui()[name](argument);
      if (!visible(element)) {
        // Scrolled to, as a user would before the tap; asked for again once it is in view.
        if (element?.checkVisibility()) element.scrollIntoView({ block: 'center' });
        return undefined;
      }
      const box = element.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    feedShown: () => visible(ui().feed()),
    conversationShown: () => ui().bubbles().length > 0 && !!ui().message(),
    shown: (step, want) => shows[step](want),
    /** Watches for the step's change; `took` then gives its time from the input. */
    arm: (step, want) => {
      if (shows[step](want)) throw new Error(`${step}: the change is already shown`);
      inputAt = undefined;
      painted = paintedWhen(() => shows[step](want));
    },
    took: async () => {
      const at = await painted;
      if (inputAt === undefined) throw new Error('no trusted input reached the page');
      return at - inputAt;
    },
  };
})();
