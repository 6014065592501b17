import { TestBed } from '@angular/core/testing';
import { ServiceProvider } from '../shell/service-provider';
import { MainCounters, MainCountersClient } from './main-counters';

describe('MainCountersClient', () => {
  let gets: { path: string; onReply: (reply: unknown) => void }[];
  let posts: { endpoint: string; body: object }[];
  let client: MainCountersClient;

  beforeEach(() => {
    gets = [];
    posts = [];
    const service = {
      httpcall: (path: string, onReply: (reply: unknown) => void) => gets.push({ path, onReply }),
      httppostcall: (endpoint: string, body: object) => posts.push({ endpoint, body }),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: ServiceProvider, useValue: service }],
    });
    client = TestBed.inject(MainCountersClient);
  });

  afterEach(() => vi.unstubAllEnvs());

  it('asks for the local day of the moment, not the UTC day', () => {
    vi.stubEnv('TZ', 'Asia/Kolkata');
    client.generateMainCounters(101, '2018-03-04T19:00:00.000Z', () => undefined);
    expect(gets.map((get) => get.path)).toEqual(['generateMainCounters?Id=101&Date=2018-03-05']);
  });

  it.each<[string, unknown, MainCounters]>([
    [
      'copies all four',
      { NotSeen: 3, NOA: '0', ExecCounter: 7, MsgNotSeen: 1, Other: 9 },
      { MCNotSeen: 3, MCNOA: '0', MCExec: 7, MsgNotSeen: 1 },
    ],
    [
      'leaves a missing counter absent',
      { NotSeen: 3, NOA: 2, ExecCounter: 0 },
      { MCNotSeen: 3, MCNOA: 2, MCExec: 0 },
    ],
    ['reads nothing from a list', [{ NotSeen: 3 }], {}],
    ['reads nothing from null', null, {}],
  ])('%s', (_case, reply, expected) => {
    const received: MainCounters[] = [];
    client.generateMainCounters(101, new Date(), (counters) => received.push(counters));
    gets[0].onReply(reply);
    expect(received).toEqual([expected]);
    expect(Object.keys(received[0])).toEqual(Object.keys(expected));
  });

  it('sends the last-seen notice with the id in the type it was stored in', () => {
    client.updateLastSeen(101);
    client.updateLastSeen('101');
    expect(posts).toEqual([
      { endpoint: 'updateLastSeen', body: { Id: 101 } },
      { endpoint: 'updateLastSeen', body: { Id: '101' } },
    ]);
  });
});
