import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { LocalTime, startOfLocalDay } from '../lib/local-time.ts';
import { ActionResult, actionFailure, actionSuccess, Count, Id, Query } from '../lib/schemas.ts';
import { DeviceRepository } from '../repositories/devices.ts';
import { QueryRepository, type RaisedRange } from '../repositories/queries.ts';
import { ReplyRepository } from '../repositories/replies.ts';
import { UserRepository } from '../repositories/users.ts';

const QueryRecord = Type.Object({
  Id: Type.Integer(),
  TicketNo: Type.Integer(),
  Date: Type.String(),
  Time: Type.String(),
  SubmittedBy: Type.String(),
  Project: Type.String(),
  Count: Type.Integer(),
  QueryType: Type.String(),
  Module: Type.String(),
  Priority: Type.String(),
  Description: Type.String(),
  LastReply: Type.String(),
  ReplyDate: Type.String(),
  ReplyTime: Type.String(),
  LastReplyName: Type.String(),
  DoneBy: Type.String(),
  UpdatedDate: Type.String(),
  Comment: Type.String(),
});

const QueryLists = Type.Object({
  pendingTask: Type.Array(QueryRecord),
  workingTask: Type.Array(QueryRecord),
  completedTask: Type.Array(QueryRecord),
});

const ConversationRow = Type.Object({
  Id: Type.Integer(),
  FQueryId: Type.Integer(),
  LoginId: Type.Integer(),
  UserId: Type.Integer(),
  UserName: Type.String(),
  Comment: Type.String(),
  DateTime: Type.String(),
});

const FeedRow = Type.Object({
  Id: Type.Integer(),
  FQueryId: Type.Integer(),
  TicketNo: Type.Integer(),
  ProjectName: Type.String(),
  Comment: Type.String(),
  DateTime: Type.String(),
  Name: Type.String(),
});

const ByLogin = Query({ LoginId: Id });

const support: FastifyPluginAsyncTypebox = async (app) => {
  const time = new LocalTime(app.tz);
  const users = new UserRepository(app.db);
  const devices = new DeviceRepository(app.db);
  const queries = new QueryRepository(app.db, time);
  const replies = new ReplyRepository(app.db, time);

  const notifyOthers = (loginId: number, title: string) =>
    app.push.send(devices.otherAdministratorTokens(loginId), { title, tap: false });

  app.get(
    '/get_mgmt_query',
    {
      config: {
        replyKind: 'object',
        emptyReply: { pendingTask: [], workingTask: [], completedTask: [] },
      },
      schema: {
        summary: 'The pending, working and completed queries',
        querystring: ByLogin,
        response: { 200: QueryLists },
      },
    },
    async (request) =>
      users.findAdministrator(request.query.LoginId)
        ? queries.lists()
        : { pendingTask: [], workingTask: [], completedTask: [] },
  );

  // Days are the service zone's calendar days; "last 7 days" is today and the six before.
  const counters: Record<string, (now: Date) => RaisedRange> = {
    pendingToday: (now) => ({
      from: startOfLocalDay(now, app.tz).toISOString(),
      to: startOfLocalDay(now, app.tz, -1).toISOString(),
    }),
    pendingLast7days: (now) => ({
      from: startOfLocalDay(now, app.tz, 6).toISOString(),
      to: startOfLocalDay(now, app.tz, -1).toISOString(),
    }),
    pendingAll: () => ({}),
  };
  for (const [name, range] of Object.entries(counters)) {
    app.get(
      `/${name}`,
      {
        config: { replyKind: 'object', emptyReply: { count: 0 } },
        schema: {
          summary: 'A count of pending queries',
          querystring: ByLogin,
          response: { 200: Count },
        },
      },
      async (request) => ({
        count: users.findAdministrator(request.query.LoginId)
          ? queries.countPending(range(app.clock()))
          : 0,
      }),
    );
  }

  app.post(
    '/workinprogress',
    {
      config: { replyKind: 'action' },
      schema: {
        summary: 'Mark a pending query as work in progress',
        body: Type.Object({ LoginId: Id, RowId: Id }),
        response: { 200: ActionResult },
      },
    },
    async (request) => {
      const { LoginId, RowId } = request.body;
      if (!users.findAdministrator(LoginId)) return actionFailure('Unknown administrator login');
      const query = queries.find(RowId);
      if (!query) return actionFailure('Unknown query');
      if (query.status === 'completed') return actionFailure('Query is already completed');
      if (query.status === 'working')
        return actionFailure('Query is already marked as work in progress');
      queries.markWorking(query.Id, LoginId, app.clock());
      notifyOthers(LoginId, `Ticket ${query.TicketNo}: marked as work in progress`);
      return actionSuccess('Query marked as work in progress');
    },
  );

  app.post(
    '/updateQueryStatus',
    {
      config: { replyKind: 'action' },
      schema: {
        summary: 'Mark a query as done, with a comment',
        body: Type.Object({ LoginId: Id, RowId: Id, Comment: Type.String() }),
        response: { 200: ActionResult },
      },
    },
    async (request) => {
      const { LoginId, RowId, Comment } = request.body;
      if (Comment === '') return actionFailure('Comment is required');
      if (!users.findAdministrator(LoginId)) return actionFailure('Unknown administrator login');
      const query = queries.find(RowId);
      if (!query) return actionFailure('Unknown query');
      if (query.status === 'completed') return actionFailure('Query is already completed');
      queries.markDone(query.Id, LoginId, Comment, app.clock());
      notifyOthers(LoginId, `Ticket ${query.TicketNo}: marked as done`);
      return actionSuccess('Query marked as done');
    },
  );

  app.get(
    '/get_reply_by_query_id',
    {
      config: { replyKind: 'list' },
      schema: {
        summary: 'The conversation on one query, oldest first',
        querystring: Query({ FQueryId: Id }),
        response: { 200: Type.Array(ConversationRow) },
      },
    },
    async (request) => replies.conversation(request.query.FQueryId),
  );

  app.post(
    '/add_reply',
    {
      config: { replyKind: 'action' },
      schema: {
        summary: 'Add a reply to the conversation on a query',
        body: Type.Object({
          LoginId: Id,
          FQueryId: Id,
          UserId: Id,
          ReplyDescription: Type.String(),
        }),
        response: { 200: ActionResult },
      },
    },
    async (request) => {
      const { LoginId, FQueryId, UserId, ReplyDescription } = request.body;
      if (ReplyDescription === '') return actionFailure('Please enter a reply');
      const user = users.findById(LoginId);
      if (!user || user.FUserId !== UserId) return actionFailure('Unknown login');
      const query = queries.find(FQueryId);
      if (!query) return actionFailure('Unknown query');
      if (query.status === 'completed') return actionFailure('Query is already completed');
      replies.add(query.Id, LoginId, ReplyDescription, app.clock());
      notifyOthers(LoginId, `Ticket ${query.TicketNo}: new reply`);
      return actionSuccess('Reply added successfully');
    },
  );

  app.get(
    '/get_all_reply',
    {
      config: { replyKind: 'list' },
      schema: {
        summary: 'Replies on all queries, newest first',
        querystring: Query({}),
        response: { 200: Type.Array(FeedRow) },
      },
    },
    async () => replies.all(),
  );
};

export default support;
