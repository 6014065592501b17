import type Database from 'better-sqlite3';
import type { Target, Walk } from './driver';

/** What the walks add to the service's seed before they start. */
export interface Added {
  /** The ticket with a conversation long enough that only a window of it exists. */
  longTicket: number;
}

export interface Journey {
  name: string;
  run(page: Walk, added: Added): Promise<void>;
}

const USERNAME = '9800000001';
const PASSWORD = 'admin123';
const USER_FIELD = 'Username (Contact No.)';

const LOGIN: Target = { selector: 'ion-button', text: 'Login' };
const TAB_BAR: Target = { selector: 'ion-tab-bar' };
const CARD: Target = { selector: 'app-management-page app-query-card' };
const tab = (text: string): Target => ({ selector: 'ion-tab-button', text });
/**
 * A segment's label ends in a count, as in `Pending (1)`, so it is found by a part of its label;
 * the same helper can also ask for a given count.
 */
const segment = (text: string): Target => ({ selector: 'ion-segment-button', text, exact: false });
const button = (text: string): Target => ({ selector: 'ion-button, button', text });
const toast = (text: string): Target => ({
  selector: 'ion-toast >>> .toast-message',
  text,
  exact: false,
});

/** Whether start-up has read the stored login and kept one screen in the root stack. */
const START_UP_DONE =
  'var screens = document.querySelectorAll("#root-stack > .ion-page");' +
  'return engineProbe.loginIdAsked() && screens.length === 1 &&' +
  ' !screens[0].classList.contains("ion-page-invisible");';

/** Opens the app signed in, on the Support tab with its cards. */
async function home(page: Walk): Promise<void> {
  // Nothing here signs in, so a login must already be stored; without one the wait for the tab bar
  // runs out and fails.
  await page.open('/');
  await page.see(TAB_BAR);
  await page.see(CARD);
}

/** Opens a screen through its link, as a link opened while the app runs does. */
async function openLink(page: Walk, screen: 'DailyPage' | 'ReportPage'): Promise<void> {
  // With `/` already loaded, the second `open` changes only the part after `#`. The running page,
  // its `loadId` and its list of problems stay.
  await home(page);
  await page.open(`/#/${screen}`);
}

/** Opens the day screen and waits for its grid of slots. */
async function openDay(page: Walk): Promise<void> {
  await openLink(page, 'DailyPage');
  await page.see({ selector: 'app-daily-page [role=cell]', text: '09:00' });
}

/** Chooses an option of a select through its alert, as a user does. */
async function choose(page: Walk, select: string, option: string): Promise<void> {
  await page.tap({ selector: 'ion-select', text: select, exact: false });
  await page.tap({ selector: 'ion-alert button[role=radio]', text: option });
  await page.tap({ selector: 'ion-alert button', text: 'OK' });
  // The next `choose` looks for its radio and its OK by the same selectors, so a closing alert
  // must be gone before it starts or it could be taken for the new one.
  await page.gone({ selector: 'ion-alert' });
}

async function openFromMenu(page: Walk, entry: string): Promise<void> {
  await page.tap({ selector: 'ion-menu-button' });
  await page.tap({ selector: 'ion-menu ion-item', text: entry });
  // The open menu lies over the page, so callers get control back only once it has closed and the
  // chosen screen can take taps.
  await page.gone({ selector: 'ion-menu.show-menu' });
}

const signIn: Journey = {
  name: 'sign in',
  async run(page) {
    await page.open('/');
    // Typing waits for start-up here, so this journey tests signing in alone; `typedAtLaunch`
    // covers text entered earlier.
    await page.until('start-up to choose the login screen', START_UP_DONE);
    await page.fill(USER_FIELD, USERNAME);
    await page.fill('Password', PASSWORD);
    // Until the push service has handed over its token the screen answers "Token not
    // generated", and a user taps again.
    await page.tapUntil(
      LOGIN,
      'the tabs',
      'return !!engineProbe.first(arguments[0]);',
      TAB_BAR.selector,
    );
    // The login name in a title shows that this user is signed in, which the tab bar alone would
    // not tell.
    await page.see({ selector: 'ion-title', text: USERNAME, exact: false });
  },
};

/**
 * In WebKit the first screen takes input before start-up has read config.json and the stored
 * login: what is typed at once must stay. Run signed out, before `signIn`.
 */
const typedAtLaunch: Journey = {
  name: 'text typed at launch survives',
  async run(page) {
    await page.open('/');
    await page.fill(USER_FIELD, USERNAME);
    await page.fill('Password', PASSWORD);
    await page.until('start-up to choose the login screen', START_UP_DONE);
    // The fields are read only after start-up has finished, since a value read earlier could still
    // be wiped by it.
    const kept = [await page.valueOf(USER_FIELD), await page.valueOf('Password')];
    if (kept.join() !== [USERNAME, PASSWORD].join()) {
      throw new Error(`The login screen holds ${JSON.stringify(kept)} after start-up`);
    }
    // Nothing was signed in: the next launch starts signed out again.
    await page.evaluate('localStorage.clear();');
  },
};

const supportLists: Journey = {
  name: 'Support: lists, search and a filter',
  async run(page) {
    await home(page);
    for (const list of ['Pending', 'Work In Progress', 'Completed']) {
      await page.texts('ion-segment-button', (texts) =>
        texts.some((text) => new RegExp(`^${list} \\(\\d+\\)$`).test(text)),
      );
    }
    await page.tap(segment('Work In Progress'));
    await page.see({
      selector: 'app-query-card',
      text: 'Marked work in progress by',
      exact: false,
    });
    // The "Work in progress" button is waited for so that the tickets below are not read while the
    // cards are still changing from the other list.
    await page.tap(segment('Pending'));
    await page.see({ selector: 'app-query-card button', text: 'Work in progress' });

    // A ticket number narrows the lists to its query, marked in its card.
    const tickets = await page.texts('app-management-page app-query-card .fields > div');
    // Takes the second ticket shown, so at least two cards must be there. `Ticket No: ` has 11
    // characters, and the slice leaves the number alone: `Ticket No: 1042` gives `1042`.
    const ticket = tickets.filter((text) => text.startsWith('Ticket No: '))[1].slice(11);
    await page.fill('Search the queries', ticket);
    await page.texts(
      'app-management-page app-query-card .fields > div',
      (fields) =>
        fields.filter((text) => text.startsWith('Ticket No: ')).join() === `Ticket No: ${ticket}`,
    );
    // The count in the segment must follow the search too, not just the cards below it.
    await page.see(segment('Pending (1)'));
    await page.see({ selector: 'app-management-page mark', text: ticket });

    await page.open('/');
    await page.see(CARD);
    // Read straight from the document, because the probe's `texts` answers only shown elements and
    // the options of a closed select have no box on the page.
    const priorities = await page.evaluate<string[]>(
      'return Array.prototype.map.call(document.querySelectorAll(' +
        '"app-management-page ion-select[label=Priority] ion-select-option"),' +
        ' function (o) { return o.textContent.trim(); });',
    );
    // `All` would leave the list as it was and prove nothing, so the first real priority is taken;
    // the select must offer at least one.
    const priority = priorities.find((name) => name !== 'All')!;
    await choose(page, 'Priority', priority);
    // The filter matches the priority in any letter case, as the cards show it.
    await page.texts('app-management-page app-query-card', (cards) =>
      cards.every((card) => card.toLowerCase().includes(`priority: ${priority.toLowerCase()}`)),
    );
  },
};

const conversation: Journey = {
  name: 'a conversation: open it and send a reply',
  async run(page) {
    await home(page);
    await page.tap({ selector: 'app-query-card button', text: 'Reply' });
    await page.see({ selector: 'app-reply-page ion-title', text: 'Add Reply', exact: false });
    // The engine's name sets this message apart from one sent by another engine's walk, and
    // `replies` builds the same text to find it again.
    const message = `Checked in ${page.engine}`;
    await page.fill('Type a message', message);
    await page.tap({ selector: 'app-reply-page ion-button', text: 'Send' });
    // Sent, the conversation closes, and the card shows the reply as its last.
    await page.gone({ selector: 'app-reply-page' });
    await page.see({ selector: 'app-query-card .last-reply', text: message, exact: false });
  },
};

/**
 * Must run after `conversation` with the same engine name, as it expects that journey's message in
 * the first article.
 */
const replies: Journey = {
  name: 'Replies',
  async run(page) {
    await home(page);
    await page.tap(tab('Replies'));
    await page.see({
      selector: 'app-replies-page [role=article]',
      text: 'Ticket No:',
      exact: false,
    });
    // The newest first: the reply the conversation sent.
    await page.texts('app-replies-page [role=article]', ([first]) =>
      first.includes(`Checked in ${page.engine}`),
    );
  },
};

/** Whether the section's chart shows a bar of some size, as the engine lays its SVG out. */
const CHART_DRAWN =
  'var chart = engineProbe.first("app-dashboard-page [role=img]", arguments[0], false);' +
  'if (!chart) return false;' +
  'var bars = chart.querySelectorAll("rect");' +
  'for (var i = 0; i < bars.length; i++) {' +
  '  var box = bars[i].getBoundingClientRect();' +
  '  if (box.width > 0 && box.height > 0) return true;' +
  '}' +
  'return false;';

const dashboard: Journey = {
  name: 'Dashboard: two sections with their charts',
  async run(page) {
    await home(page);
    await page.tap(tab('Dashboard'));
    await page.tap({
      selector: 'app-dashboard-page app-toggle-header ion-item',
      text: 'Priority Wise',
      exact: false,
    });
    await page.texts(
      'app-dashboard-page th',
      (headings) => headings.join() === 'Name,Total,Pending,Working,Completed',
    );
    await page.until(
      'the Priority Wise chart to be drawn',
      CHART_DRAWN,
      'Bar chart of Priority Wise',
    );
    // A chart of another kind: two columns, each on a scale of its own.
    await page.tap({
      selector: 'app-dashboard-page app-toggle-header ion-item',
      text: 'Ticket Wise',
      exact: false,
    });
    await page.texts('app-dashboard-page th', (headings) =>
      headings.join().includes('Ticket No,Project,Priority,Raised,Completed,Days,Hours'),
    );
    await page.until('the Ticket Wise chart to be drawn', CHART_DRAWN, 'Bar chart of Ticket Wise');
  },
};

const sideMenu: Journey = {
  name: 'side menu',
  async run(page) {
    await home(page);
    await page.tap({ selector: 'ion-menu-button' });
    // Compares the whole menu, so an entry added, renamed or moved fails here and this text must
    // change with it.
    await page.texts(
      'ion-menu ion-item',
      (texts) => texts.join() === 'Project Details,Change Password,Logout',
    );
    await page.tap({ selector: 'ion-menu ion-item', text: 'Project Details' });
    await page.gone({ selector: 'ion-menu.show-menu' });
    await page.see({ selector: 'app-project-details-page ion-item' });
  },
};

const accessSheet: Journey = {
  name: 'a project access sheet',
  async run(page) {
    await home(page);
    await openFromMenu(page, 'Project Details');
    // No text is given, so the first project shown is opened; the checks after it rely on that
    // project having both a user name and a password.
    await page.tap({ selector: 'app-project-details-page ion-item' });
    await page.see({ selector: 'app-project-desc-page ion-card.name' });
    await page.see({
      selector: 'app-project-desc-page app-access-field',
      text: 'UserName:',
      exact: false,
    });
    await page.see({
      selector: 'app-project-desc-page app-access-field',
      text: 'Password:',
      exact: false,
    });
  },
};

const changePassword: Journey = {
  name: 'change password: validation',
  async run(page) {
    await home(page);
    await openFromMenu(page, 'Change Password');
    const submit = { selector: 'app-change-password-page ion-button', text: 'Submit' };
    // The comparison is strict: while no Submit button is shown the property is `undefined`, which
    // equals neither `true` nor `false`, so a missing button passes neither wait.
    const submitDisabled = `return engineProbe.property("${submit.selector}", "Submit", "disabled") === arguments[0];`;
    const mismatch: Target = {
      selector: 'app-change-password-page',
      text: 'Confirm passwords do not match with new password',
      exact: false,
    };
    await page.until('"Submit" to be disabled', submitDisabled, true);
    await page.fill('Old Password', PASSWORD);
    // The confirmation is filled before the new password, so the mismatch has to appear from a
    // change to either field, not just to the confirmation.
    await page.fill('Confirm Password', 'other');
    await page.fill('New Password', 'N3w Secret');
    await page.see(mismatch);
    await page.until('"Submit" to stay disabled', submitDisabled, true);
    await page.fill('Confirm Password', 'N3w Secret');
    await page.gone(mismatch);
    // The journey ends without tapping Submit. The password therefore stays as it was, and later
    // sign-ins with `PASSWORD` still work.
    await page.until('"Submit" to be enabled', submitDisabled, false);
  },
};

const daySaveAtOnce: Journey = {
  name: 'the day screen: an add-at-once save',
  async run(page) {
    await openDay(page);
    // Waits for a label inside the form rather than the form's host, so the selects below are not
    // looked for in a form that is still empty.
    await page.tapUntil(
      { selector: 'app-daily-page ion-fab-button', text: 'Add at once' },
      'the add-at-once form',
      'return !!engineProbe.first("app-addatonce-page ion-label", "Responsibility : *");',
    );
    await choose(page, 'From Time*', '18:00');
    await choose(page, 'To Time*', '19:30');
    await page.tap({ selector: 'app-addatonce-page ion-item', text: 'Deployment' });
    await page.tap({ selector: 'app-addatonce-page ion-button', text: 'Submit' });
    // The toast confirms the save, and the row after it shows that the day's grid took up the new
    // entry without being opened again.
    await page.see(toast('Deployment recorded in'));
    await page.see({ selector: 'app-daily-page [role=row]', text: 'Deployment', exact: false });
  },
};

const dayWheel: Journey = {
  name: 'the day screen: a day picked on the wheel',
  async run(page) {
    await openDay(page);
    const dayButton = 'app-daily-page app-date-picker ion-button';
    const [shown] = await page.texts(dayButton);
    // Finds four digits between a hyphen and a space: `26-Dec-2024 ` gives 2024. A button text of
    // another shape makes the match null and the journey throws.
    const year = Number(/-(\d{4}) /.exec(shown)![1]);
    await page.tap({ selector: dayButton });
    // The year column sits in the shadow root of `ion-datetime`, which a plain selector cannot
    // enter; `>>>` tells the probe to go on inside it.
    const column = 'ion-modal ion-datetime >>> ion-picker-column.year-column';
    // The option is found by its text but the column's value is compared strictly, so the year is
    // passed once as a string and once as a number.
    await page.tapUntil(
      { selector: `${column} ion-picker-column-option`, text: String(year - 1) },
      'the wheel to stop at the year',
      'var column = engineProbe.first(arguments[0]);' +
        'return !!column && column.value === arguments[1];',
      column,
      year - 1,
    );
    await page.tap({ selector: 'ion-modal ion-datetime ion-button', text: 'Done' });
    await page.gone({ selector: 'ion-modal ion-datetime' });
    // Keeps the first seven characters, day and month with their hyphens. `26-Dec-2024 ` must
    // become `26-Dec-2023 `; what follows the space is not compared, as it may differ from year to
    // year.
    const sameDay = shown.slice(0, '26-Dec-'.length);
    await page.texts(dayButton, ([text]) => text.startsWith(`${sameDay}${year - 1} `));
  },
};

const weeklyReport: Journey = {
  name: "the report: a week's list, its total and CSV",
  async run(page) {
    await openLink(page, 'ReportPage');
    const bar = 'app-report-page app-period-bar';
    // The screen's first load may still put its indicator over the segment: tap until it shows.
    await page.tapUntil(
      segment('Weekly'),
      'the week in the period bar',
      'return / to /.test(engineProbe.texts(arguments[0])[0] || "");',
      bar,
    );
    const [thisWeek] = await page.texts(bar, ([text]) => / to /.test(text));
    // The week before is a whole one, with the seeded history in it.
    await page.tapUntil(
      { selector: `${bar} ion-button`, text: 'Prev' },
      'the week before in the period bar',
      'var text = engineProbe.texts(arguments[0])[0] || "";' +
        'return / to /.test(text) && text !== arguments[1];',
      bar,
      thisWeek,
    );
    const shown =
      'var cells = function (row) {' +
      ' return Array.prototype.map.call(row.cells, function (c) { return c.textContent.trim(); }); };' +
      'var list = document.querySelector("app-report-page app-report-list");' +
      'var total = list && list.querySelector("tr.total");' +
      'return list ? { rows: Array.prototype.map.call(' +
      ' list.querySelectorAll("tbody tr:not(.total)"), cells), total: total ? cells(total) : [] } : null;';
    const sum = (rows: string[][]) =>
      rows.reduce((minutes, [, , hours, mins]) => minutes + Number(hours) * 60 + Number(mins), 0);
    const listed = () =>
      page.poll(
        'the week to have rows and their total',
        () => page.evaluate<{ rows: string[][]; total: string[] } | null>(shown),
        (list) =>
          !!list &&
          list.rows.length > 0 &&
          list.total.join() ===
            ['Total', Math.floor(sum(list.rows) / 60), sum(list.rows) % 60].join(),
      );
    // The file ends with the total line, as the list does.
    const csvOf = ({ rows, total }: { rows: string[][]; total: string[] }) =>
      [
        'Task,Hrs.,Mins',
        ...rows.map(([, task, hours, mins]) => `${task},${hours},${mins}`),
        ...(total.length ? [total.join(',')] : []),
        '',
      ].join('\r\n');

    // The current week's reply may still come in after the week before's and replace the
    // rows (the last reply wins): share again until the file and the list agree.
    const deadline = Date.now() + 30_000;
    for (let shared = 1; ; shared += 1) {
      const before = await listed();
      await page.tap(button('Share as CSV'));
      const files = await page.until<{ name: string; text: string }[]>(
        'the CSV to be handed over',
        'var files = engineProbe.downloads(); return files.length >= arguments[0] ? files : null;',
        shared,
      );
      const file = files[files.length - 1];
      const [period, ...rest] = file.text.split('\r\n');
      const after = await listed();
      const agreed =
        file.name === 'execution-report-weekly.csv' &&
        period.startsWith('Weekly,') &&
        rest.join('\r\n') === csvOf(after!) &&
        csvOf(before!) === csvOf(after!);
      if (agreed) return;
      if (Date.now() > deadline) {
        throw new Error(`The CSV is ${file.name}: ${JSON.stringify(file.text)}`);
      }
    }
  },
};

const LONG_CONVERSATION = 200;

/**
 * Messages of one and of several lines, alternately the administrator's and another's, written
 * long before the seeded ones: the oldest in the feed. On the oldest pending query, the last of
 * its list, so that the reply sent to the first card lands elsewhere.
 */
export function addLongConversation(db: Database.Database): Added {
  const query = db
    .prepare("SELECT Id, TicketNo FROM queries WHERE status = 'pending' ORDER BY Id LIMIT 1")
    .get() as { Id: number; TicketNo: number };
  const insert = db.prepare(
    'INSERT INTO replies (FQueryId, LoginId, Comment, created_at) VALUES (?, ?, ?, ?)',
  );
  const start = Date.now() - 800 * 86_400_000;
  db.transaction(() => {
    for (let n = 1; n <= LONG_CONVERSATION; n += 1) {
      const text =
        n % 5 === 2 ? `Message ${n}:\nThe export stops.\nLogs attached.` : `Message ${n}: ok`;
      insert.run(query.Id, n % 2 ? 1 : 3, text, new Date(start + n * 60_000).toISOString());
    }
  })();
  return { longTicket: query.TicketNo };
}

/** The numbers of the messages or feed cards shown in the viewport, as `pattern` reads them. */
const NUMBERS_IN_VIEW =
  'var pattern = new RegExp(arguments[1]);' +
  'return engineProbe.all(arguments[0]).filter(engineProbe.inView).map(function (element) {' +
  ' var found = pattern.exec(element.getAttribute("aria-posinset") || engineProbe.text(element));' +
  ' return found ? Number(found[1]) : 0; });';

/**
 * Scrolls a windowed list to its middle, then to its end: each time the rows there are shown,
 * and only a window of the list exists.
 */
async function scrollWindowedList(
  page: Walk,
  list: { content: string; rows: string; number: string; total: number; last: string },
): Promise<void> {
  const inView = () => page.evaluate<number[]>(NUMBERS_IN_VIEW, list.rows, list.number);
  await page.evaluate('engineProbe.scrollTo(arguments[0], 0.5);', list.content);
  // The rows' real heights differ from the estimate, so the middle lands near the middle.
  await page.poll(
    `${list.rows} in the middle of the list`,
    inView,
    (numbers) =>
      numbers.length > 0 && numbers.every((n) => n > list.total * 0.25 && n < list.total * 0.75),
  );
  const rendered = await page.evaluate<number>(
    'return document.querySelectorAll(arguments[0]).length;',
    list.rows,
  );
  if (rendered >= list.total / 2) {
    throw new Error(`${rendered} of ${list.total} rows exist: the list is not windowed`);
  }
  // Measured as they come into view, the rows move the end: scroll again until it shows.
  await page.until(
    `the end of ${list.rows}`,
    'engineProbe.scrollTo(arguments[0], 1);' +
      'var last = engineProbe.all(arguments[1]).filter(engineProbe.inView).pop();' +
      'return !!last && engineProbe.text(last).indexOf(arguments[2]) >= 0;',
    list.content,
    list.rows,
    list.last,
  );
}

const longConversation: Journey = {
  name: 'a long conversation: its middle and its end',
  async run(page, { longTicket }) {
    await home(page);
    await page.fill('Search the queries', String(longTicket));
    await page.see({ selector: 'app-management-page mark', text: String(longTicket) });
    await page.tap({ selector: 'app-query-card button', text: 'Reply' });
    // It opens at its newest message.
    await page.see({
      selector: 'app-reply-page .bubble',
      text: `Message ${LONG_CONVERSATION}: ok`,
      exact: false,
    });
    const bubble = 'app-reply-page .bubble';
    // Each message tells its place in the thread and the thread's length.
    const [size] = await page.evaluate<string[]>(
      'return engineProbe.all(arguments[0]).map(function (b) {' +
        ' return b.getAttribute("aria-setsize"); });',
      bubble,
    );
    await scrollWindowedList(page, {
      content: 'app-reply-page ion-content',
      rows: bubble,
      number: '^(\\d+)$',
      total: Number(size),
      last: `Message ${LONG_CONVERSATION}: ok`,
    });
    await page.tap({ selector: 'app-reply-page ion-button', text: 'Close' });
    await page.gone({ selector: 'app-reply-page' });
  },
};

const feedScroll: Journey = {
  name: 'Replies: the feed to its middle and its end',
  async run(page) {
    await home(page);
    await page.tap(tab('Replies'));
    const card = 'app-replies-page [role=article]';
    const [size] = await page.poll(
      'the feed',
      () =>
        page.evaluate<string[]>(
          'return engineProbe.all(arguments[0]).map(function (c) {' +
            ' return c.getAttribute("aria-setsize"); });',
          card,
        ),
      (sizes) => sizes.length > 0,
    );
    await scrollWindowedList(page, {
      content: 'app-replies-page ion-content',
      rows: card,
      number: '^(\\d+)$',
      total: Number(size),
      // The oldest reply: the long conversation's first.
      last: 'Reply: Message 1: ok',
    });
  },
};

export const JOURNEYS: Journey[] = [
  signIn,
  supportLists,
  conversation,
  replies,
  feedScroll,
  longConversation,
  dashboard,
  sideMenu,
  accessSheet,
  changePassword,
  daySaveAtOnce,
  dayWheel,
  weeklyReport,
];

/**
 * `typedAtLaunch` clears the local storage when it ends, so anywhere later it would drop the login
 * the remaining journeys need.
 */
export const WEBKIT_JOURNEYS: Journey[] = [typedAtLaunch, ...JOURNEYS];
/** Whether the Support screen's header stands at its full height, its segments in it. */
const SUPPORT_HEADER_SHOWN =
  'var header = engineProbe.first("app-management-page ion-header");' +
  'return !!header && header.getBoundingClientRect().height > 100 &&' +
  ' engineProbe.count("app-management-page ion-segment-button") === 3 &&' +
  ' !!engineProbe.field("Search the queries");';

const tabsAndBack: Journey = {
  name: 'Support: its header stays after a tab change',
  async run(page) {
    await home(page);
    // Checked once before the tabs change, so a failure of the same check afterwards points to the
    // change and not to the first display.
    await page.until('the Support header', SUPPORT_HEADER_SHOWN);
    await page.tap(tab('Replies'));
    // Waiting for an article makes sure Replies has really come up; otherwise the way back could
    // be judged on a Support screen that was never left.
    await page.see({ selector: 'app-replies-page [role=article]' });
    await page.tap(tab('Support'));
    await page.see(CARD);
    await page.until('the Support header after the tab change', SUPPORT_HEADER_SHOWN);
    // Beyond being visible, the segments must still react after the return: the tap has to bring
    // up a card marked done.
    await page.tap(segment('Completed'));
    await page.see({ selector: 'app-query-card', text: 'Marked Done by', exact: false });
  },
};

/** The oldest engine walks every journey, and the tab change that once broke its layout. */
export const OLD_WEBKIT_JOURNEYS: Journey[] = [...JOURNEYS, tabsAndBack];

/** An engine without what the build relies on: it is told so, and the app never starts. */
const toldTooOld: Journey = {
  name: 'an engine too old is told so',
  async run(page) {
    await page.open('/');
    await page.see({ selector: 'main h1', text: 'This app needs a newer iOS' });
    await page.see({
      selector: 'main p',
      text: 'Update in Settings › General › Software Update, then open the app again.',
    });
    const started = await page.evaluate<boolean>(
      'return !!document.querySelector("app-root, ion-app, script[type=module]");',
    );
    if (started) throw new Error('The app started after all');
  },
};

export const TOO_OLD_JOURNEYS: Journey[] = [toldTooOld];
