import { field, rowsOf } from '../shell/service-reply';

/** A row of any dashboard table; cells are shown as received, a missing one as nothing. */
export type StatRow = Record<string, unknown>;

/** An entry of the dated sections: its title and the rows it opens onto. */
export interface DatedGroup {
  Date: unknown;
  Employee: StatRow[];
}

export type DatedKey = 'ProjectWiseTicket' | 'MonthlyCompleted';
export type TableKey =
  | 'Monthly'
  | 'ActiveProjectWise'
  | 'InactiveProjectWise'
  | 'PriorityWise'
  | 'TicketWise'
  | 'ActiveClientWise'
  | 'InactiveClientWise';
export type SectionKey = TableKey | DatedKey;

export interface Column {
  heading: string;
  field: string;
}

interface SectionBase {
  title: string;
  endpoint: string;
  columns: Column[];
  /** How many leading cells are plain text; the rest sit in badges. */
  plainCells: number;
  small: boolean;
}

/** A section with one table, or one with a list of dated entries that each open onto a table. */
export type Section =
  (SectionBase & { key: TableKey; dated: false }) | (SectionBase & { key: DatedKey; dated: true });

type Options = Partial<Pick<SectionBase, 'columns' | 'plainCells' | 'small'>>;

const columns = (...names: [heading: string, field?: string][]): Column[] =>
  names.map(([heading, field]) => ({ heading, field: field ?? heading }));

const COUNTS = columns(['Name'], ['Total'], ['Pending'], ['Working'], ['Completed']);

const base = (title: string, endpoint: string, options: Options): SectionBase => ({
  title,
  endpoint,
  columns: COUNTS,
  plainCells: 1,
  small: false,
  ...options,
});

const table = (key: TableKey, title: string, endpoint: string, options: Options = {}): Section => ({
  key,
  dated: false,
  ...base(title, endpoint, options),
});

const dated = (key: DatedKey, title: string, endpoint: string, options: Options = {}): Section => ({
  key,
  dated: true,
  ...base(title, endpoint, options),
});

export const SECTIONS: readonly Section[] = [
  table('Monthly', 'Monthly Ticket', 'get_monthly_ticket_no', {
    columns: columns(['Date'], ['Total'], ['Pending'], ['Working'], ['Completed']),
  }),
  dated('ProjectWiseTicket', 'Project Wise Ticket', 'get_project_wise_ticket'),
  table('ActiveProjectWise', 'Active Project Wise', 'get_active_project_wise'),
  table('InactiveProjectWise', 'Inactive Project Wise', 'get_inactive_project_wise'),
  table('PriorityWise', 'Priority Wise', 'get_priority_wise'),
  table('TicketWise', 'Ticket Wise', 'get_ticket_wise', {
    columns: columns(
      ['Ticket No', 'TicketNo'],
      ['Project'],
      ['Priority'],
      ['Raised'],
      ['Completed'],
      ['Days', 'TotalDays'],
      ['Hours'],
    ),
    plainCells: 2,
    small: true,
  }),
  dated('MonthlyCompleted', 'Monthly Completed', 'get_monthly_completed', {
    columns: columns(['Name'], ['Working'], ['Completed']),
  }),
  table('ActiveClientWise', 'Active Client Wise', 'get_active_client_wise'),
  table('InactiveClientWise', 'Inactive Client Wise', 'get_inactive_client_wise'),
];

/** The entries of a dated reply; an entry without a readable `Employee` list has no rows. */
export function datedGroupsOf(reply: unknown): DatedGroup[] {
  return rowsOf<StatRow>(reply).map((entry) => ({
    Date: field(entry, 'Date'),
    Employee: rowsOf<StatRow>(entry, 'Employee'),
  }));
}
