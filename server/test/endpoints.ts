import { Type, type TSchema } from '@sinclair/typebox';
import { ActionResult, Count, ExecResult } from '../schemas/common.ts';
import {
  CompletedRow,
  CountRow,
  DatedGroup,
  MonthlyRow,
  TicketWiseRow,
} from '../schemas/dashboard.ts';
import { MainCounters, ProjectRow, SlotOption, SlotPosition, TaskRow } from '../schemas/daily.ts';
import { AccessRecord, AssignedProject } from '../schemas/projects.ts';
import { DailyReport, PeriodReports, RangeReport } from '../schemas/reports.ts';
import { ConversationRow, FeedRow, QueryLists } from '../schemas/support.ts';

/** The app's day under the tests' fixed clock (NOW, in UTC). */
export const NOW = '2026-12-22T06:30:00.000Z';
export const TODAY = '2026-12-22';

/** How an endpoint says no in its own reply shape. */
export type Refusal =
  { kind: 'action' } | { kind: 'exec' } | { kind: 'list' } | { kind: 'object'; empty: unknown };

export interface Endpoint {
  name: string;
  method: 'GET' | 'POST';
  /** The request as the app sends it for administrator 1 (employee 101). */
  params: Record<string, string | number>;
  reply: TSchema;
  refusal: Refusal;
  /** The fields that name the caller: another login's values go here. */
  identity: Record<string, string | number>;
}

const LIST = { kind: 'list' } as const;
const ACTION = { kind: 'action' } as const;
const EXEC = { kind: 'exec' } as const;
const NO_COUNT = { kind: 'object', empty: { count: 0 } } as const;
const NO_COUNTERS = { NotSeen: 0, NOA: 0, ExecCounter: 0, MsgNotSeen: 0 };
const NO_REPORTS = { Daily: [], Weekly: [], Monthly: [], Yearly: [] };

// The ids of administrator 3, who is not the one signed in.
const OTHER_LOGIN = { LoginId: 3 };
const OTHER_EMPLOYEE = { Id: 103 };

const get = (
  name: string,
  params: Endpoint['params'],
  reply: TSchema,
  refusal: Refusal,
  identity: Endpoint['identity'] = {},
): Endpoint => ({ name, method: 'GET', params, reply, refusal, identity });

const post = (
  name: string,
  params: Endpoint['params'],
  reply: TSchema,
  identity: Endpoint['identity'],
): Endpoint => ({
  name,
  method: 'POST',
  params,
  reply,
  refusal: reply === ExecResult ? EXEC : ACTION,
  identity,
});

const list = (name: string, row: TSchema, params: Endpoint['params'] = {}, identity = {}) =>
  get(name, params, Type.Array(row), LIST, identity);

/** Every endpoint but on_login, with a request that succeeds for administrator 1 on the demo data. */
export const ENDPOINTS: readonly Endpoint[] = [
  post('update_app_login', { id: 1, token: 'tok-1', DeviceUUID: 'uuid-1' }, ActionResult, {
    id: 3,
  }),
  post(
    'change_password',
    { LoginId: 1, OldPassword: 'admin123', NewPassword: 'admin789' },
    ActionResult,
    { LoginId: 3, OldPassword: 'admin456' },
  ),
  get(
    'get_mgmt_query',
    { LoginId: 1 },
    QueryLists,
    { kind: 'object', empty: { pendingTask: [], workingTask: [], completedTask: [] } },
    OTHER_LOGIN,
  ),
  ...['pendingToday', 'pendingAll', 'pendingLast7days'].map((name) =>
    get(name, { LoginId: 1 }, Count, NO_COUNT, OTHER_LOGIN),
  ),
  list(
    'get_employee_project_by_params',
    AssignedProject,
    { 'params[FEmployeeId]': 101 },
    {
      'params[FEmployeeId]': 103,
    },
  ),
  post('workinprogress', { LoginId: 1, RowId: 9 }, ActionResult, OTHER_LOGIN),
  post('updateQueryStatus', { LoginId: 1, RowId: 10, Comment: 'Fixed' }, ActionResult, OTHER_LOGIN),
  list('get_reply_by_query_id', ConversationRow, { FQueryId: 9 }),
  post(
    'add_reply',
    { LoginId: 1, FQueryId: 9, UserId: 101, ReplyDescription: 'On it' },
    ActionResult,
    { LoginId: 3, UserId: 103 },
  ),
  list('get_all_reply', FeedRow),
  list('get_monthly_ticket_no', MonthlyRow),
  list('get_project_wise_ticket', DatedGroup(CountRow)),
  list('get_active_project_wise', CountRow),
  list('get_inactive_project_wise', CountRow),
  list('get_priority_wise', CountRow),
  list('get_ticket_wise', TicketWiseRow),
  list('get_monthly_completed', DatedGroup(CompletedRow)),
  list('get_active_client_wise', CountRow),
  list('get_inactive_client_wise', CountRow),
  list('getDailyExecutionTask', ProjectRow, { Id: 101 }, OTHER_EMPLOYEE),
  list('getDailyExecutionTask', TaskRow, { Id: 101, date: TODAY }, OTHER_EMPLOYEE),
  list('getProjectDetailsDEsc', AccessRecord, { FProjectId: 1 }),
  get(
    'generateMainCounters',
    { Id: 101, Date: TODAY },
    MainCounters,
    { kind: 'object', empty: NO_COUNTERS },
    OTHER_EMPLOYEE,
  ),
  post('updateLastSeen', { Id: 101 }, ActionResult, OTHER_EMPLOYEE),
  list('getTmieSlotPositiion', SlotPosition, { Id: 101, Date: TODAY }, OTHER_EMPLOYEE),
  post(
    'addDailyExecution',
    {
      textDisplay: 'Deployment',
      UserId: 101,
      FTaskBucketId: 5,
      Comment: 'Release',
      TimeSlot: '10:00',
      TimeTaken: '15',
      date: NOW,
    },
    ExecResult,
    { UserId: 103 },
  ),
  list('createTimeSlots', SlotOption, { Date: TODAY, Id: 101 }, OTHER_EMPLOYEE),
  post(
    'addDailyExecAtOnce',
    {
      textDisplay: 'Deployment',
      UserId: 101,
      FTaskBucketId: 5,
      Comment: 'Release',
      LoginId: 1,
      fromtime: '12:00',
      totime: '12:30',
      date: NOW,
    },
    ExecResult,
    { UserId: 103, LoginId: 3 },
  ),
  get(
    'generateReportsTW',
    { Id: 101, Date: TODAY },
    PeriodReports,
    { kind: 'object', empty: NO_REPORTS },
    OTHER_EMPLOYEE,
  ),
  get(
    'generateReportsTWDaily',
    { Id: 101, Date: TODAY },
    DailyReport,
    { kind: 'object', empty: { Daily: [] } },
    OTHER_EMPLOYEE,
  ),
  get(
    'generateReportsTWByRange',
    { Id: 101, From: '', To: '', arg: 'y', dateMonth: '', yearDate: '2026' },
    RangeReport,
    { kind: 'object', empty: { arg: '' } },
    OTHER_EMPLOYEE,
  ),
];

/** The path of a GET as the app builds it: parameters in order, then the random value. */
export function getPath(endpoint: Endpoint, params = endpoint.params): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return `/web_service/${endpoint.name}?${query}&randomvalue=0.5`;
}
