import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { getJson, makeApp, postJson } from './helpers.ts';
import { addReply, useQueries } from './fixtures.ts';
import type { PushMessage } from '../lib/push-hub.ts';

const NOW = '2026-12-22T20:30:00.000Z';

interface Lists {
  pendingTask: Record<string, unknown>[];
  workingTask: Record<string, unknown>[];
  completedTask: Record<string, unknown>[];
}

const lists = (app: FastifyInstance, loginId: unknown = 1) =>
  getJson(app, `/web_service/get_mgmt_query?LoginId=${loginId}&randomvalue=0.42`) as Promise<Lists>;

const ids = (list: Record<string, unknown>[]) => list.map((query) => query.Id);

describe('get_mgmt_query', () => {
  it('gives each query with every field, its last reply and its markings', async () => {
    const app = await makeApp({ now: NOW });
    useQueries(app, [
      { Id: 1, raised_at: '2026-12-20T09:05:00.000Z' },
      {
        Id: 2,
        raised_at: '2026-12-21T09:00:00.000Z',
        status: 'working',
        working_by: 3,
        working_at: '2026-12-21T10:15:00.000Z',
      },
      {
        Id: 3,
        raised_at: '2026-12-01T08:00:00.000Z',
        status: 'completed',
        done_by: 1,
        done_at: '2026-12-02T16:45:00.000Z',
        done_comment: 'Fixed in 4.2',
      },
    ]);
    addReply(app, 2, 2, 'First', '2026-12-21T11:00:00.000Z');
    addReply(app, 2, 3, 'Latest', '2026-12-21T13:20:00.000Z');
    addReply(app, 2, 2, 'Earlier, inserted last', '2026-12-21T12:00:00.000Z');

    const reply = await lists(app);
    expect(reply.pendingTask).toEqual([
      {
        Id: 1,
        TicketNo: 5001,
        Date: '20 Dec 2026',
        Time: '09:05 AM',
        SubmittedBy: 'Rohan Mehta',
        Project: 'Nimbus POS',
        Count: 1,
        QueryType: 'Bug',
        Module: 'Billing',
        Priority: 'High',
        Description: 'Query 1',
        LastReply: '-',
        ReplyDate: '',
        ReplyTime: '',
        LastReplyName: '',
        DoneBy: '',
        UpdatedDate: '',
        Comment: '',
      },
    ]);
    expect(reply.workingTask[0]).toMatchObject({
      Id: 2,
      LastReply: 'Latest',
      ReplyDate: '21 Dec 2026',
      ReplyTime: '01:20 PM',
      LastReplyName: 'Kabir Sethi',
      DoneBy: 'Kabir Sethi',
      UpdatedDate: '21 Dec 2026 10:15 AM',
    });
    expect(reply.completedTask[0]).toMatchObject({
      Id: 3,
      DoneBy: 'Asha Verma',
      UpdatedDate: '02 Dec 2026 04:45 PM',
      Comment: 'Fixed in 4.2',
    });
  });

  it('shows times in the service zone', async () => {
    const app = await makeApp({ now: NOW, tz: 'Asia/Kolkata' });
    useQueries(app, [{ Id: 1, raised_at: '2026-12-22T19:00:00.000Z' }]);
    expect((await lists(app)).pendingTask[0]).toMatchObject({
      Date: '23 Dec 2026',
      Time: '12:30 AM',
    });
  });

  it('lists the seeded queries in all three states with numeric ids', async () => {
    const app = await makeApp({ now: NOW });
    const reply = await lists(app, '1');
    for (const list of [reply.pendingTask, reply.workingTask, reply.completedTask]) {
      expect(list.length).toBeGreaterThan(0);
      for (const query of list) {
        expect(typeof query.Id).toBe('number');
        expect(typeof query.LastReply).toBe('string');
      }
    }
  });

  it.each([
    ['a client login', '2'],
    ['an unknown login', '99'],
    ['a login that is not a number', 'abc'],
    ['no login', ''],
  ])('gives empty lists to %s', async (_case, loginId) => {
    const app = await makeApp({ now: NOW });
    expect(await lists(app, loginId)).toEqual({
      pendingTask: [],
      workingTask: [],
      completedTask: [],
    });
  });
});

describe('pending counters', () => {
  const fixtures = [
    { Id: 1, raised_at: '2026-12-22T19:00:00.000Z' },
    { Id: 2, raised_at: '2026-12-22T10:00:00.000Z' },
    { Id: 3, raised_at: '2026-12-16T19:00:00.000Z' },
    { Id: 4, raised_at: '2026-12-16T12:00:00.000Z' },
    { Id: 5, raised_at: '2026-12-15T23:00:00.000Z' },
    { Id: 6, raised_at: '2025-01-01T00:00:00.000Z' },
    {
      Id: 7,
      raised_at: '2026-12-22T19:30:00.000Z',
      status: 'working' as const,
      working_by: 1,
      working_at: NOW,
    },
    {
      Id: 8,
      raised_at: '2026-12-22T19:30:00.000Z',
      status: 'completed' as const,
      done_by: 1,
      done_at: NOW,
    },
  ];

  // At 20:30 UTC it is already 02:00 the next day in Kolkata.
  it.each([
    ['UTC', { pendingToday: 2, pendingLast7days: 4, pendingAll: 6 }],
    ['Asia/Kolkata', { pendingToday: 1, pendingLast7days: 3, pendingAll: 6 }],
  ])('count pending queries by the calendar days of %s', async (tz, expected) => {
    const app = await makeApp({ now: NOW, tz });
    useQueries(app, fixtures);
    for (const [name, count] of Object.entries(expected)) {
      expect(await getJson(app, `/web_service/${name}?LoginId=1&randomvalue=0.1`)).toEqual({
        count,
      });
    }
  });

  it('differ on the seeded data', async () => {
    const app = await makeApp({ now: NOW, tz: 'Asia/Kolkata' });
    const counts = await Promise.all(
      ['pendingToday', 'pendingLast7days', 'pendingAll'].map(
        async (name) =>
          ((await getJson(app, `/web_service/${name}?LoginId=3`, 3)) as { count: number }).count,
      ),
    );
    expect(counts[0]).toBeGreaterThan(0);
    expect(counts[1]).toBeGreaterThan(counts[0]);
    expect(counts[2]).toBeGreaterThan(counts[1]);
  });

  it.each(['pendingToday', 'pendingLast7days', 'pendingAll'])(
    '%s gives 0 to a login that is not an administrator',
    async (name) => {
      const app = await makeApp({ now: NOW });
      expect(await getJson(app, `/web_service/${name}?LoginId=2`)).toEqual({ count: 0 });
      expect(await getJson(app, `/web_service/${name}?LoginId=x`)).toEqual({ count: 0 });
    },
  );
});

describe('status changes', () => {
  const setup = async () => {
    const app = await makeApp({ now: NOW });
    useQueries(app, [
      { Id: 1, raised_at: '2026-12-20T09:00:00.000Z' },
      {
        Id: 2,
        raised_at: '2026-12-20T09:00:00.000Z',
        status: 'working',
        working_by: 3,
        working_at: '2026-12-21T09:00:00.000Z',
      },
      {
        Id: 3,
        raised_at: '2026-12-20T09:00:00.000Z',
        status: 'completed',
        done_by: 3,
        done_at: '2026-12-21T09:00:00.000Z',
      },
    ]);
    return app;
  };
  const placement = async (app: FastifyInstance) => {
    const reply = await lists(app);
    return {
      pending: ids(reply.pendingTask),
      working: ids(reply.workingTask),
      completed: ids(reply.completedTask),
    };
  };

  it('moves a pending query to work in progress, marked by the administrator', async () => {
    const app = await setup();
    const reply = await postJson(app, '/web_service/workinprogress', { LoginId: 1, RowId: 1 });
    expect(reply).toEqual({
      response: 'success',
      success_message: 'Query marked as work in progress',
    });
    const working = (await lists(app)).workingTask.find((query) => query.Id === 1);
    expect(working).toMatchObject({ DoneBy: 'Asha Verma', UpdatedDate: '22 Dec 2026 08:30 PM' });
  });

  it.each([
    ['a pending query', 1],
    ['a working query', 2],
  ])('marks %s as done with its comment', async (_case, rowId) => {
    const app = await setup();
    const reply = await postJson(app, '/web_service/updateQueryStatus', {
      LoginId: '1',
      RowId: rowId,
      Comment: ' ',
    });
    expect(reply).toEqual({ response: 'success', success_message: 'Query marked as done' });
    const done = (await lists(app)).completedTask.find((query) => query.Id === rowId);
    expect(done).toMatchObject({
      DoneBy: 'Asha Verma',
      Comment: ' ',
      UpdatedDate: '22 Dec 2026 08:30 PM',
    });
  });

  it.each([
    ['workinprogress', { LoginId: 1, RowId: 3 }, 'Query is already completed'],
    ['workinprogress', { LoginId: 1, RowId: 2 }, 'Query is already marked as work in progress'],
    ['workinprogress', { LoginId: 1, RowId: 99 }, 'Unknown query'],
    ['workinprogress', { LoginId: 99, RowId: 1 }, 'Unknown login'],
    ['workinprogress', { LoginId: 2, RowId: 1 }, 'Unknown login'],
    ['workinprogress', { LoginId: 1 }, 'Missing or invalid field: RowId'],
    ['workinprogress', { LoginId: 1, RowId: 'one' }, 'Missing or invalid field: RowId'],
    ['updateQueryStatus', { LoginId: 1, RowId: 1, Comment: '' }, 'Comment is required'],
    ['updateQueryStatus', { LoginId: 1, RowId: 1 }, 'Missing or invalid field: Comment'],
    ['updateQueryStatus', { LoginId: 1, RowId: 3, Comment: 'again' }, 'Query is already completed'],
    ['updateQueryStatus', { LoginId: 1, RowId: 99, Comment: 'x' }, 'Unknown query'],
    ['updateQueryStatus', { LoginId: 99, RowId: 1, Comment: 'x' }, 'Unknown login'],
  ])('%s refuses %j', async (endpoint, body, message) => {
    const app = await setup();
    const before = await placement(app);
    expect(await postJson(app, `/web_service/${endpoint}`, body)).toEqual({
      response: 'failure',
      error_description: message,
    });
    expect(await placement(app)).toEqual(before);
  });
});

describe('conversation', () => {
  const setup = async () => {
    const app = await makeApp({ now: NOW });
    useQueries(app, [
      { Id: 1, raised_at: '2026-12-20T09:00:00.000Z' },
      {
        Id: 2,
        raised_at: '2026-12-20T09:00:00.000Z',
        status: 'completed',
        done_by: 3,
        done_at: '2026-12-21T09:00:00.000Z',
      },
    ]);
    addReply(app, 1, 2, 'Second', '2026-12-21T09:30:00.000Z');
    addReply(app, 1, 1, 'First', '2026-12-20T10:00:00.000Z');
    return app;
  };
  const conversation = (app: FastifyInstance, id: unknown) =>
    getJson(app, `/web_service/get_reply_by_query_id?FQueryId=${id}&randomvalue=0.3`) as Promise<
      Record<string, unknown>[]
    >;

  it('lists the messages oldest first with their authors', async () => {
    const app = await setup();
    const rows = await conversation(app, 1);
    expect(rows.map(({ Id: _id, ...row }) => row)).toEqual([
      {
        FQueryId: 1,
        LoginId: 1,
        UserId: 101,
        UserName: 'Asha Verma',
        Comment: 'First',
        DateTime: '20 Dec 2026 10:00 AM',
      },
      {
        FQueryId: 1,
        LoginId: 2,
        UserId: 102,
        UserName: 'Rohan Mehta',
        Comment: 'Second',
        DateTime: '21 Dec 2026 09:30 AM',
      },
    ]);
  });

  it.each([99, 'abc', ''])('is empty for the query %j', async (id) => {
    const app = await setup();
    expect(await conversation(app, id)).toEqual([]);
  });

  it('adds a reply that ends the conversation and becomes the last reply', async () => {
    const app = await setup();
    const body = { LoginId: 1, FQueryId: 1, UserId: 101, ReplyDescription: 'Line one\nline two' };
    expect(await postJson(app, '/web_service/add_reply', body)).toEqual({
      response: 'success',
      success_message: 'Reply added successfully',
    });
    expect((await conversation(app, 1)).at(-1)).toMatchObject({
      LoginId: 1,
      Comment: 'Line one\nline two',
    });
    expect((await lists(app)).pendingTask[0]).toMatchObject({
      LastReply: 'Line one\nline two',
      LastReplyName: 'Asha Verma',
      ReplyTime: '08:30 PM',
    });
  });

  it.each([
    [{ LoginId: 1, FQueryId: 1, UserId: 101, ReplyDescription: '' }, 'Please enter a reply'],
    [{ LoginId: 1, FQueryId: 99, UserId: 101, ReplyDescription: 'x' }, 'Unknown query'],
    [{ LoginId: 1, FQueryId: 2, UserId: 101, ReplyDescription: 'x' }, 'Query is already completed'],
    [{ LoginId: 99, FQueryId: 1, UserId: 101, ReplyDescription: 'x' }, 'Unknown login'],
    [{ LoginId: 1, FQueryId: 1, UserId: 103, ReplyDescription: 'x' }, 'Unknown login'],
    [{ LoginId: 1, FQueryId: 1, ReplyDescription: 'x' }, 'Missing or invalid field: UserId'],
    [
      { LoginId: 1, FQueryId: 1, UserId: 101, ReplyDescription: 'x'.repeat(4001) },
      'The reply is longer than 4,000 characters',
    ],
  ])('refuses %j', async (body, message) => {
    const app = await setup();
    expect(await postJson(app, '/web_service/add_reply', body)).toEqual({
      response: 'failure',
      error_description: message,
    });
    expect(await conversation(app, 1)).toHaveLength(2);
  });
});

describe('get_all_reply', () => {
  it('lists the replies on all queries, newest first', async () => {
    const app = await makeApp({ now: NOW });
    useQueries(app, [
      { Id: 1, raised_at: '2026-12-20T09:00:00.000Z' },
      { Id: 2, raised_at: '2026-12-20T09:00:00.000Z', FProjectId: 3 },
    ]);
    addReply(app, 1, 1, 'Old', '2026-12-20T10:00:00.000Z');
    addReply(app, 2, 4, 'New', '2026-12-21T10:00:00.000Z');
    const rows = (await getJson(app, '/web_service/get_all_reply?&randomvalue=0.9')) as Record<
      string,
      unknown
    >[];
    // FQueryId names the query whose conversation a feed card opens.
    expect(rows).toMatchObject([
      {
        FQueryId: 2,
        TicketNo: 5002,
        ProjectName: 'Orchid Patient Portal',
        Comment: 'New',
        DateTime: '21 Dec 2026 10:00 AM',
        Name: 'Priya Nair',
      },
      {
        FQueryId: 1,
        TicketNo: 5001,
        ProjectName: 'Nimbus POS',
        Comment: 'Old',
        DateTime: '20 Dec 2026 10:00 AM',
        Name: 'Asha Verma',
      },
    ]);
  });
});

describe('notifications', () => {
  it('tell the other administrators about a status change or a reply, naming the query', async () => {
    const app = await makeApp({ now: NOW });
    useQueries(app, [{ Id: 1, raised_at: '2026-12-20T09:00:00.000Z' }]);
    await postJson(app, '/web_service/update_app_login', { id: 1, token: 'own', DeviceUUID: 'a' });
    await postJson(
      app,
      '/web_service/update_app_login',
      { id: 3, token: 'other', DeviceUUID: 'b' },
      3,
    );
    await postJson(
      app,
      '/web_service/update_app_login',
      { id: 2, token: 'client', DeviceUUID: 'c' },
      2,
    );
    const received: Record<string, PushMessage[]> = { own: [], other: [], client: [] };
    const logins: Record<string, number> = { own: 1, other: 3, client: 2 };
    for (const token of Object.keys(received)) {
      app.push.subscribe(
        logins[token],
        token,
        (message) => received[token].push(message),
        () => {},
      );
    }
    await postJson(app, '/web_service/add_reply', {
      LoginId: 1,
      FQueryId: 1,
      UserId: 101,
      ReplyDescription: 'x',
    });
    await postJson(app, '/web_service/workinprogress', { LoginId: 1, RowId: 1 });
    await postJson(app, '/web_service/updateQueryStatus', { LoginId: 1, RowId: 1, Comment: 'ok' });
    await postJson(app, '/web_service/updateQueryStatus', {
      LoginId: 1,
      RowId: 1,
      Comment: 'refused',
    });
    expect(received).toEqual({
      own: [],
      other: [
        { title: 'Ticket 5001: new reply', tap: false, queryId: 1 },
        { title: 'Ticket 5001: marked as work in progress', tap: false, queryId: 1 },
        { title: 'Ticket 5001: marked as done', tap: false, queryId: 1 },
      ],
      client: [],
    });
  });
});
