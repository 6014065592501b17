// Timing probe of the Support benchmark, run in the page before its own scripts, after
// ../page-probe.js. It notes when the decoded query lists reach the page, and when a wanted
// state of the list is first painted.
(() => {
  const bench = { replyAt: undefined };
  window.__bench = bench;

  const isLists = (value) => value !== null && typeof value === 'object' && 'pendingTask' in value;
  const parse = JSON.parse;
  JSON.parse = function (...args) {
    const value = parse.apply(this, args);
    if (isLists(value)) bench.replyAt = performance.now();
    return value;
  };
  const json = Response.prototype.json;
  Response.prototype.json = async function () {
    const value = await json.call(this);
    if (isLists(value)) bench.replyAt = performance.now();
    return value;
  };

  const appButtons = () =>
    Array.from(document.querySelectorAll('app-management-page ion-segment-button'));
  const app = {
    cards: () => document.querySelectorAll('app-management-page app-query-card'),
    label: (list) =>
      appButtons()
        .find((button) => button.value === list)
        ?.textContent.trim(),
    ready: () => document.querySelectorAll('app-management-page ion-select-option').length > 5,
    chooseProject: (project) =>
      document
        .querySelector('app-management-page ion-select')
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: project } })),
    showList: (list) =>
      appButtons()
        .find((button) => button.value === list)
        .click(),
    focusSearch: () => document.querySelector('app-management-page ion-searchbar').setFocus(),
    search: (text) => {
      const bar = document.querySelector('app-management-page ion-searchbar');
      bar.value = text;
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    },
  };
  const floorButton = (list) => document.querySelector(`.seg button[data-v="${list}"]`);
  const floor = {
    cards: () => document.querySelectorAll('#list .card'),
    label: (list) => floorButton(list)?.textContent.trim(),
    ready: () => document.getElementById('project').options.length > 1,
    chooseProject: (project) => {
      const select = document.getElementById('project');
      select.value = project;
      select.dispatchEvent(new Event('change'));
    },
    showList: (list) => floorButton(list).click(),
    focusSearch: () =>
      floorPage().get() && Object.values(floorPage().get()).flat().forEach(haystack),
    search: (text) => floorSearch(text),
  };
  // The plain-DOM page has no search: this one narrows the lists it holds, with the same
  // folding and the same fields as the app, and has the page render them again.
  const SEARCHED = [
    'TicketNo',
    'SubmittedBy',
    'Project',
    'QueryType',
    'Module',
    'Description',
    'LastReply',
  ];
  const fold = (text) => {
    const lower = text.toLowerCase();
    return /[^ -~\s]/.test(lower) ? lower.normalize('NFD').replace(/\p{M}/gu, '') : lower;
  };
  // The page's own bindings, reached from the global scope.
  const floorPage = () =>
    (0, eval)('({ get: () => lists, set: (value) => (lists = value), render })');
  const haystacks = new WeakMap();
  const haystack = (query) => {
    let text = haystacks.get(query);
    if (text === undefined) {
      text = fold(SEARCHED.map((name) => String(query[name] ?? '')).join('\n'));
      haystacks.set(query, text);
    }
    return text;
  };
  let unsearched;
  const floorSearch = (text) => {
    const page = floorPage();
    unsearched ??= page.get();
    const words = fold(text).split(/\s+/).filter(Boolean);
    const searched = {};
    for (const [key, queries] of Object.entries(unsearched)) {
      searched[key] = queries.filter((query) =>
        words.every((word) => haystack(query).includes(word)),
      );
    }
    page.set(searched);
    page.render();
  };
  const ui = () => (location.pathname.includes('plain-dom') ? floor : app);

  const shows = (want) => {
    const first = ui().cards()[0];
    const ticket = first && /Ticket No:\s*(\d+)/.exec(first.textContent);
    return (
      !!ticket &&
      Number(ticket[1]) === want.ticket &&
      (!want.label || ui().label(want.list) === want.label)
    );
  };

  const paintedWhen = (want) => window.__benchPage.paintedWhen(() => shows(want));

  bench.ready = () => ui().ready() && ui().cards().length > 0;
  bench.step = async (action, argument, want) => {
    if (shows(want)) throw new Error('the wanted state is already shown');
    const painted = paintedWhen(want);
    const start = performance.now();
    ui()[action](argument);
    return (await painted) - start;
  };
  /** The tap into the search field that comes before the first keystroke. */
  bench.focusSearch = () => ui().focusSearch();
  bench.nodes = () => window.__benchPage.nodes();
  if (window.__benchLoad) {
    const want = window.__benchLoad;
    bench.load = paintedWhen(want).then((paintedAt) => paintedAt - bench.replyAt);
  }
})();
