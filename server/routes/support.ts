import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { startOfLocalDay } from '../lib/local-time.ts';
import { postAction } from '../lib/action-route.ts';
import {
  type ActionResult,
  actionFailure,
  actionSuccess,
  Count,
  Query,
} from '../schemas/common.ts';
import {
  AddReplyBody,
  ByLogin,
  ByQuery,
  ConversationRow,
  FeedRow,
  QueryLists,
  UpdateQueryStatusBody,
  WorkInProgressBody,
} from '../schemas/support.ts';
import type { RaisedRange, StoredQuery } from '../repositories/queries.ts';

const support: FastifyPluginAsyncTypebox = async (app) => {
  const { users, queries, replies } = app.repos;

  /** The query a change applies to, or the refusal when it is unknown or already completed. */
  const openQuery = (id: number): StoredQuery | ActionResult => {
    const query = queries.find(id);
    if (!query) return actionFailure('Unknown query');
    return query.status === 'completed' ? actionFailure('Query is already completed') : query;
  };

  const notifyOthers = (loginId: number, query: StoredQuery, event: string) =>
    app.push.send(users.otherAdministrators(loginId), {
      title: `Ticket ${query.TicketNo}: ${event}`,
      tap: false,
      queryId: query.Id,
    });

  app.get(
    '/get_mgmt_query',
    {
      config: {
        caller: { LoginId: 'login' },
        replyKind: 'object',
        emptyReply: { pendingTask: [], workingTask: [], completedTask: [] },
      },
      schema: {
        summary: 'The pending, working and completed queries',
        querystring: ByLogin,
        response: { 200: QueryLists },
      },
    },
    async () => queries.lists(),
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
        config: { replyKind: 'object', emptyReply: { count: 0 }, caller: { LoginId: 'login' } },
        schema: {
          summary: 'A count of pending queries',
          querystring: ByLogin,
          response: { 200: Count },
        },
      },
      async () => ({ count: queries.countPending(range(app.clock())) }),
    );
  }

  postAction(
    app,
    '/workinprogress',
    {
      summary: 'Mark a pending query as work in progress',
      body: WorkInProgressBody,
      caller: { LoginId: 'login' },
    },
    async ({ LoginId, RowId }) => {
      const query = openQuery(RowId);
      if (!('Id' in query)) return query;
      if (query.status === 'working')
        return actionFailure('Query is already marked as work in progress');
      queries.markWorking(query.Id, LoginId, app.clock());
      notifyOthers(LoginId, query, 'marked as work in progress');
      return actionSuccess('Query marked as work in progress');
    },
  );

  postAction(
    app,
    '/updateQueryStatus',
    {
      summary: 'Mark a query as done, with a comment',
      body: UpdateQueryStatusBody,
      caller: { LoginId: 'login' },
    },
    async ({ LoginId, RowId, Comment }) => {
      if (Comment === '') return actionFailure('Comment is required');
      const query = openQuery(RowId);
      if (!('Id' in query)) return query;
      queries.markDone(query.Id, LoginId, Comment, app.clock());
      notifyOthers(LoginId, query, 'marked as done');
      return actionSuccess('Query marked as done');
    },
  );

  app.get(
    '/get_reply_by_query_id',
    {
      config: { replyKind: 'list' },
      schema: {
        summary: 'The conversation on one query, oldest first',
        querystring: ByQuery,
        response: { 200: Type.Array(ConversationRow) },
      },
    },
    async (request) => replies.conversation(request.query.FQueryId),
  );

  postAction(
    app,
    '/add_reply',
    {
      summary: 'Add a reply to the conversation on a query',
      body: AddReplyBody,
      caller: { LoginId: 'login', UserId: 'employee' },
    },
    async ({ LoginId, FQueryId, ReplyDescription }) => {
      if (ReplyDescription === '') return actionFailure('Please enter a reply');
      const query = openQuery(FQueryId);
      if (!('Id' in query)) return query;
      replies.add(query.Id, LoginId, ReplyDescription, app.clock());
      notifyOthers(LoginId, query, 'new reply');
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
