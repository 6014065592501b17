import { Injectable, inject } from '@angular/core';
import { Outcome, field, readOutcome, rowsOf } from '../core/service-reply';
import { ServiceProvider, path } from '../core/service-provider';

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

const TABLE_ENDPOINTS: Record<TableKey, string> = {
  Monthly: 'get_monthly_ticket_no',
  ActiveProjectWise: 'get_active_project_wise',
  InactiveProjectWise: 'get_inactive_project_wise',
  PriorityWise: 'get_priority_wise',
  TicketWise: 'get_ticket_wise',
  ActiveClientWise: 'get_active_client_wise',
  InactiveClientWise: 'get_inactive_client_wise',
};

const DATED_ENDPOINTS: Record<DatedKey, string> = {
  ProjectWiseTicket: 'get_project_wise_ticket',
  MonthlyCompleted: 'get_monthly_completed',
};

/** The entries of a dated reply; an entry without a readable `Employee` list has no rows. */
function datedGroupsOf(reply: unknown): DatedGroup[] {
  return rowsOf<StatRow>(reply).map((entry) => ({
    Date: field(entry, 'Date'),
    Employee: rowsOf<StatRow>(entry, 'Employee'),
  }));
}

/**
 * The nine statistics requests. None carries a parameter or a login value; each reply is the
 * whole list of its section, and anything that is not a list reads as no rows.
 */
@Injectable({ providedIn: 'root' })
export class DashboardClient {
  private readonly service = inject(ServiceProvider);

  async table(key: TableKey): Promise<Outcome<StatRow[]>> {
    const reply = await this.service.httpcall(path(TABLE_ENDPOINTS[key]));
    return readOutcome(reply, (answer) => rowsOf<StatRow>(answer));
  }

  async dated(key: DatedKey): Promise<Outcome<DatedGroup[]>> {
    return readOutcome(await this.service.httpcall(path(DATED_ENDPOINTS[key])), datedGroupsOf);
  }
}
