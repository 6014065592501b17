import { DatedKey, TableKey } from './dashboard-client';

export interface Column {
  heading: string;
  field: string;
}

interface SectionBase {
  title: string;
  columns: Column[];
  /** How many leading cells are plain text; the rest sit in badges. */
  plainCells: number;
  /** The columns drawn as bars, one bar per row; the first column names the bars. */
  charted: Column[];
  /** Each charted column on an axis of its own, for figures of unlike sizes. */
  ownScales: boolean;
  small: boolean;
}

/** A section with one table, or one with a list of dated entries that each open onto a table. */
export type Section =
  (SectionBase & { key: TableKey; dated: false }) | (SectionBase & { key: DatedKey; dated: true });

type Options = Partial<Omit<SectionBase, 'title'>>;

const columns = (...names: [heading: string, field?: string][]): Column[] =>
  names.map(([heading, field]) => ({ heading, field: field ?? heading }));

const COUNTS = columns(['Name'], ['Total'], ['Pending'], ['Working'], ['Completed']);

const base = (title: string, options: Options): SectionBase => {
  const chosen = { columns: COUNTS, plainCells: 1, small: false, ownScales: false, ...options };
  return { title, charted: chosen.columns.slice(chosen.plainCells), ...chosen };
};

const table = (key: TableKey, title: string, options: Options = {}): Section => ({
  key,
  dated: false,
  ...base(title, options),
});

const dated = (key: DatedKey, title: string, options: Options = {}): Section => ({
  key,
  dated: true,
  ...base(title, options),
});

const TICKET_COLUMNS = columns(
  ['Ticket No', 'TicketNo'],
  ['Project'],
  ['Priority'],
  ['Raised'],
  ['Completed'],
  ['Days', 'TotalDays'],
  ['Hours'],
);

export const SECTIONS: readonly Section[] = [
  table('Monthly', 'Monthly Ticket', {
    columns: columns(['Date'], ['Total'], ['Pending'], ['Working'], ['Completed']),
  }),
  dated('ProjectWiseTicket', 'Project Wise Ticket'),
  table('ActiveProjectWise', 'Active Project Wise'),
  table('InactiveProjectWise', 'Inactive Project Wise'),
  table('PriorityWise', 'Priority Wise'),
  // Priority and the two dates are not amounts: only the days and hours make bars, each on its
  // own scale, as a ticket's days would dwarf its hours.
  table('TicketWise', 'Ticket Wise', {
    columns: TICKET_COLUMNS,
    plainCells: 2,
    charted: TICKET_COLUMNS.slice(5),
    ownScales: true,
    small: true,
  }),
  dated('MonthlyCompleted', 'Monthly Completed', {
    columns: columns(['Name'], ['Working'], ['Completed']),
  }),
  table('ActiveClientWise', 'Active Client Wise'),
  table('InactiveClientWise', 'Inactive Client Wise'),
];
