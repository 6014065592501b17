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

const dashboard = (name: string, row: TSchema): Endpoint => ({
  name,
  method: 'GET',
  params: {},
  reply: Type.Array(row),
  refusal: LIST,
  identity: {},
});

/** Every endpoint but on_login, with a request that succeeds for administrator 1 on the demo data. */
export const ENDPOINTS: readonly Endpoint[] = [
  {
    name: 'update_app_login',
    method: 'POST',
    params: { id: 1, token: 'tok-1', DeviceUUID: 'uuid-1' },
    reply: ActionResult,
    refusal: ACTION,
    identity: { id: 3 },
  },
  {
    name: 'change_password',
    method: 'POST',
    params: { LoginId: 1, OldPassword: 'admin123', NewPassword: 'admin789' },
    reply: ActionResult,
    refusal: ACTION,
    identity: { LoginId: 3, OldPassword: 'admin456' },
  },
  {
    name: 'get_mgmt_query',
    method: 'GET',
    params: { LoginId: 1 },
    reply: QueryLists,
    refusal: { kind: 'object', empty: { pendingTask: [], workingTask: [], completedTask: [] } },
    identity: { LoginId: 3 },
  },
  ...['pendingToday', 'pendingAll', 'pendingLast7days'].map((name): Endpoint => ({
    name,
    method: 'GET',
    params: { LoginId: 1 },
    reply: Count,
    refusal: NO_COUNT,
    identity: { LoginId: 3 },
  })),
  {
    name: 'get_employee_project_by_params',
    method: 'GET',
    params: { 'params[FEmployeeId]': 101 },
    reply: Type.Array(AssignedProject),
    refusal: LIST,
    identity: { 'params[FEmployeeId]': 103 },
  },
  {
    name: 'workinprogress',
    method: 'POST',
    params: { LoginId: 1, RowId: 9 },
    reply: ActionResult,
    refusal: ACTION,
    identity: { LoginId: 3 },
  },
  {
    name: 'updateQueryStatus',
    method: 'POST',
    params: { LoginId: 1, RowId: 10, Comment: 'Fixed' },
    reply: ActionResult,
    refusal: ACTION,
    identity: { LoginId: 3 },
  },
  {
    name: 'get_reply_by_query_id',
    method: 'GET',
    params: { FQueryId: 9 },
    reply: Type.Array(ConversationRow),
    refusal: LIST,
    identity: {},
  },
  {
    name: 'add_reply',
    method: 'POST',
    params: { LoginId: 1, FQueryId: 9, UserId: 101, ReplyDescription: 'On it' },
    reply: ActionResult,
    refusal: ACTION,
    identity: { LoginId: 3, UserId: 103 },
  },
  {
    name: 'get_all_reply',
    method: 'GET',
    params: {},
    reply: Type.Array(FeedRow),
    refusal: LIST,
    identity: {},
  },
  dashboard('get_monthly_ticket_no', MonthlyRow),
  dashboard('get_project_wise_ticket', DatedGroup(CountRow)),
  dashboard('get_active_project_wise', CountRow),
  dashboard('get_inactive_project_wise', CountRow),
  dashboard('get_priority_wise', CountRow),
  dashboard('get_ticket_wise', TicketWiseRow),
  dashboard('get_monthly_completed', DatedGroup(CompletedRow)),
  dashboard('get_active_client_wise', CountRow),
  dashboard('get_inactive_client_wise', CountRow),
  {
    name: 'getDailyExecutionTask',
    method: 'GET',
    params: { Id: 101 },
    reply: Type.Array(ProjectRow),
    refusal: LIST,
    identity: { Id: 103 },
  },
  {
    name: 'getDailyExecutionTask',
    method: 'GET',
    params: { Id: 101, date: TODAY },
    reply: Type.Array(TaskRow),
    refusal: LIST,
    identity: { Id: 103 },
  },
  {
    name: 'getProjectDetailsDEsc',
    method: 'GET',
    params: { FProjectId: 1 },
    reply: Type.Array(AccessRecord),
    refusal: LIST,
    identity: {},
  },
  {
    name: 'generateMainCounters',
    method: 'GET',
    params: { Id: 101, Date: TODAY },
    reply: MainCounters,
    refusal: { kind: 'object', empty: { NotSeen: 0, NOA: 0, ExecCounter: 0, MsgNotSeen: 0 } },
    identity: { Id: 103 },
  },
  {
    name: 'updateLastSeen',
    method: 'POST',
    params: { Id: 101 },
    reply: ActionResult,
    refusal: ACTION,
    identity: { Id: 103 },
  },
  {
    name: 'getTmieSlotPositiion',
    method: 'GET',
    params: { Id: 101, Date: TODAY },
    reply: Type.Array(SlotPosition),
    refusal: LIST,
    identity: { Id: 103 },
  },
  {
    name: 'addDailyExecution',
    method: 'POST',
    params: {
      textDisplay: 'Deployment',
      UserId: 101,
      FTaskBucketId: 5,
      Comment: 'Release',
      TimeSlot: '10:00',
      TimeTaken: '15',
      date: NOW,
    },
    reply: ExecResult,
    refusal: EXEC,
    identity: { UserId: 103 },
  },
  {
    name: 'createTimeSlots',
    method: 'GET',
    params: { Date: TODAY, Id: 101 },
    reply: Type.Array(SlotOption),
    refusal: LIST,
    identity: { Id: 103 },
  },
  {
    name: 'addDailyExecAtOnce',
    method: 'POST',
    params: {
      textDisplay: 'Deployment',
      UserId: 101,
      FTaskBucketId: 5,
      Comment: 'Release',
      LoginId: 1,
      fromtime: '12:00',
      totime: '12:30',
      date: NOW,
    },
    reply: ExecResult,
    refusal: EXEC,
    identity: { UserId: 103, LoginId: 3 },
  },
  {
    name: 'generateReportsTW',
    method: 'GET',
    params: { Id: 101, Date: TODAY },
    reply: PeriodReports,
    refusal: { kind: 'object', empty: { Daily: [], Weekly: [], Monthly: [], Yearly: [] } },
    identity: { Id: 103 },
  },
  {
    name: 'generateReportsTWDaily',
    method: 'GET',
    params: { Id: 101, Date: TODAY },
    reply: DailyReport,
    refusal: { kind: 'object', empty: { Daily: [] } },
    identity: { Id: 103 },
  },
  {
    name: 'generateReportsTWByRange',
    method: 'GET',
    params: { Id: 101, From: '', To: '', arg: 'y', dateMonth: '', yearDate: '2026' },
    reply: RangeReport,
    refusal: { kind: 'object', empty: { arg: '' } },
    identity: { Id: 103 },
  },
];

/** The path of a GET as the app builds it: parameters in order, then the random value. */
export function getPath(endpoint: Endpoint, params = endpoint.params): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return `/web_service/${endpoint.name}?${query}&randomvalue=0.5`;
}
