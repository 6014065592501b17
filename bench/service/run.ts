// `npm run bench:service`: throughput and tail latency of the development service on loopback.
// Starts the service as `npm start` runs it (its own process, a fresh database, LOG_LEVEL=warn,
// the per-client write limit out of the way), signs in, and drives it from this process with
// Node's http client, each phase for a fixed time: the list endpoints and one write at 10 and 100 connections beside the cheapest route
// (the floor), a wrong-password login flood with a cheap signed-in read beside it, and the
// replies feed and query lists with 200,000 stored replies, and a signed-in read beside 100
// writing connections with those replies stored. Stops by itself.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { freePort } from '../../server/test/free-port.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const PHASE_MS = 3_000;
const FLOOD_MS = 5_000;
const FLOOD_CONNECTIONS = 20;
const STORED_REPLIES = 200_000;
const DEADLINE_MS = 5 * 60_000;
const WRITES_PER_MINUTE = 100_000_000;

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: () => unknown;
  /** What the answer says, for endpoints that refuse in their own reply (HTTP 200). */
  outcome?: (reply: Record<string, unknown>) => unknown;
}

interface Measure {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  /** Answers by HTTP status, and how many failed to arrive. */
  statuses: Record<string, number>;
}

class Client {
  private readonly agent: http.Agent;
  cookie = '';

  constructor(
    private readonly port: number,
    connections: number,
  ) {
    this.agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  }

  /** One request; answers its status and body. */
  send(target: Target): Promise<{ status: number; body: string; cookies: string[] }> {
    const payload = target.body ? JSON.stringify(target.body()) : undefined;
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port: this.port,
          method: target.method,
          path: target.path,
          agent: this.agent,
          headers: {
            ...(payload ? { 'content-type': 'application/json' } : {}),
            ...(this.cookie ? { cookie: this.cookie } : {}),
          },
        },
        (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              body,
              cookies: [response.headers['set-cookie'] ?? []].flat(),
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(payload);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

/** `connections` loops sending `target` back to back for `ms`. */
async function drive(client: Client, target: Target, connections: number, ms: number) {
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  const end = performance.now() + ms;
  const loop = async () => {
    while (performance.now() < end) {
      const start = performance.now();
      const status = await client.send(target).then(
        (answer) => label(target, answer.status, answer.body),
        () => 'error',
      );
      latencies.push(performance.now() - start);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: connections }, loop));
  const elapsed = performance.now() - started;
  return summarize(latencies, statuses, elapsed);
}

function label(target: Target, status: number, body: string): string {
  if (!target.outcome) return String(status);
  try {
    return `${status} ${String(target.outcome(JSON.parse(body) as Record<string, unknown>))}`;
  } catch {
    return `${status} not JSON`;
  }
}

function summarize(
  latencies: number[],
  statuses: Record<string, number>,
  elapsed: number,
): Measure {
  const sorted = latencies.sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
  return {
    requests: sorted.length,
    perSecond: (sorted.length / elapsed) * 1000,
    p50: at(0.5),
    p99: at(0.99),
    statuses,
  };
}

async function measure(
  port: number,
  cookie: string,
  target: Target,
  connections: number,
  ms = PHASE_MS,
) {
  const client = new Client(port, connections);
  client.cookie = cookie;
  try {
    return await drive(client, target, connections, ms);
  } finally {
    client.close();
  }
}

const row = (name: string, connections: number, m: Measure, floor?: Measure) =>
  [
    name.padEnd(34),
    String(connections).padStart(4),
    m.perSecond.toFixed(0).padStart(8),
    m.p50.toFixed(1).padStart(8),
    m.p99.toFixed(1).padStart(8),
    (floor ? (floor.perSecond / m.perSecond).toFixed(1) : '').padStart(9),
    `  ${Object.entries(m.statuses)
      .map(([status, count]) => `${status}:${count}`)
      .join(' ')}`,
  ].join('');

const HEADER = `${'endpoint'.padEnd(34)}conn   req/s  p50 ms  p99 ms  floor/x  statuses`;

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error(`The benchmark ran past ${DEADLINE_MS / 60_000} minutes; stopping.`);
    process.exit(1);
  }, DEADLINE_MS);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-service-'));
  const dbPath = path.join(dir, 'tavrel.sqlite');
  const port = await freePort();
  const service = await startService(port, dbPath, dir);
  try {
    await run(port, dbPath);
  } finally {
    await stop(service);
    fs.rmSync(dir, { recursive: true, force: true });
    clearTimeout(deadline);
  }
}

async function run(port: number, dbPath: string): Promise<void> {
  const cookie = await signIn(port);
  const db = new Database(dbPath);
  const [readQuery, writeQuery] = db
    .prepare("SELECT Id FROM queries WHERE status <> 'completed' ORDER BY Id LIMIT 2")
    .pluck()
    .all() as number[];
  let written = 0;
  const at = (target: Target, connections: number, ms?: number, who = cookie) =>
    measure(port, who, target, connections, ms);

  const floor: Target = { name: 'config.json (floor)', method: 'GET', path: '/config.json' };
  const cheap: Target = {
    name: 'pendingAll',
    method: 'GET',
    path: '/web_service/pendingAll?LoginId=1',
  };
  const lists: Target = {
    name: 'get_mgmt_query',
    method: 'GET',
    path: '/web_service/get_mgmt_query?LoginId=1',
  };
  const feed: Target = { name: 'get_all_reply', method: 'GET', path: '/web_service/get_all_reply' };
  const reads: Target[] = [
    lists,
    feed,
    {
      name: 'get_reply_by_query_id',
      method: 'GET',
      path: `/web_service/get_reply_by_query_id?FQueryId=${readQuery}`,
    },
    {
      name: 'get_employee_project_by_params',
      method: 'GET',
      path: '/web_service/get_employee_project_by_params?params%5BFEmployeeId%5D=101',
    },
    {
      name: 'get_project_wise_ticket',
      method: 'GET',
      path: '/web_service/get_project_wise_ticket',
    },
    cheap,
  ];
  // On a query of its own, so that the conversation read above does not grow with it.
  const write: Target = {
    name: 'add_reply (write)',
    method: 'POST',
    path: '/web_service/add_reply',
    body: () => ({
      LoginId: 1,
      FQueryId: writeQuery,
      UserId: 101,
      ReplyDescription: `Benchmark reply ${(written += 1)}`,
    }),
    outcome: (reply) => reply.response,
  };
  const wrongPassword: Target = {
    name: 'on_login, wrong password',
    method: 'POST',
    path: '/web_service/on_login',
    body: () => ({ username: '9800000001', password: 'not-the-password' }),
    outcome: (reply) => reply.message,
  };

  console.log(
    `Service on 127.0.0.1:${port}, ${os.cpus().length} cores, ${PHASE_MS / 1000} s a phase`,
  );
  console.log(
    `\nList endpoints (floor/x: how many times fewer requests than the floor)\n${HEADER}`,
  );
  const floors = new Map<number, Measure>();
  for (const connections of [10, 100]) {
    floors.set(connections, await at(floor, connections));
    console.log(row(floor.name, connections, floors.get(connections)!));
    for (const target of reads) {
      console.log(
        row(target.name, connections, await at(target, connections), floors.get(connections)),
      );
    }
  }

  console.log(
    `\nLogin flood: ${FLOOD_CONNECTIONS} connections of wrong passwords for ${FLOOD_MS / 1000} s\n${HEADER}`,
  );
  const alone = await at(cheap, 1, FLOOD_MS);
  console.log(row(`${cheap.name}, alone (floor)`, 1, alone));
  const [flood, beside] = await Promise.all([
    at(wrongPassword, FLOOD_CONNECTIONS, FLOOD_MS, ''),
    at(cheap, 1, FLOOD_MS),
  ]);
  console.log(row(wrongPassword.name, FLOOD_CONNECTIONS, flood));
  console.log(row(`${cheap.name}, beside the flood`, 1, beside, alone));
  console.log(`  ${cheap.name} p99 beside the flood: ${beside.p99.toFixed(1)} ms (target < 50 ms)`);

  const seeded = db.prepare('SELECT COUNT(*) FROM replies').pluck().get() as number;
  const before = new Map<string, Measure>();
  for (const connections of [1, 10]) {
    for (const target of [feed, lists]) {
      before.set(`${target.name} ${connections}`, await at(target, connections));
    }
  }
  addReplies(db, STORED_REPLIES - seeded);
  console.log(
    `\nWith ${STORED_REPLIES.toLocaleString('en')} stored replies (floor: the seeded ${seeded})\n${HEADER}`,
  );
  for (const connections of [1, 10]) {
    for (const target of [feed, lists]) {
      const base = before.get(`${target.name} ${connections}`)!;
      const after = await at(target, connections);
      console.log(row(`${target.name}, seeded (floor)`, connections, base));
      console.log(row(`${target.name}, 200k replies`, connections, after, base));
    }
  }

  const writers = 100;
  console.log(
    `\nA signed-in read beside ${writers} writing connections, ${STORED_REPLIES.toLocaleString('en')} stored replies\n${HEADER}`,
  );
  const readAlone = await at(cheap, 1, FLOOD_MS);
  const [writing, read] = await Promise.all([at(write, writers, FLOOD_MS), at(cheap, 1, FLOOD_MS)]);
  console.log(row(`${cheap.name}, alone (floor)`, 1, readAlone));
  console.log(row(write.name, writers, writing));
  console.log(row(`${cheap.name}, beside the writes`, 1, read, readAlone));
  console.log(`  ${cheap.name} p99 beside the writes: ${read.p99.toFixed(1)} ms (target < 10 ms)`);
  db.close();

  console.log(`\nOne write (after the reads, on a query of its own)\n${HEADER}`);
  for (const connections of [10, 100]) {
    console.log(row(floor.name, connections, floors.get(connections)!));
    console.log(
      row(write.name, connections, await at(write, connections), floors.get(connections)),
    );
  }
}

/** Signs in as the demo administrator; keeps the session cookie when the service sets one. */
async function signIn(port: number): Promise<string> {
  const client = new Client(port, 1);
  const answer = await client.send({
    name: 'on_login',
    method: 'POST',
    path: '/web_service/on_login',
    body: () => ({ username: '9800000001', password: 'admin123' }),
  });
  client.close();
  if (!answer.body.includes('success')) throw new Error(`Sign-in failed: ${answer.body}`);
  return answer.cookies.map((cookie) => cookie.split(';')[0]).join('; ');
}

/** Replies spread over the queries and a year, as the app writes them. */
function addReplies(db: Database.Database, count: number): void {
  const queries = db.prepare('SELECT Id FROM queries').pluck().all() as number[];
  const insert = db.prepare(
    'INSERT INTO replies (FQueryId, LoginId, Comment, created_at) VALUES (?, ?, ?, ?)',
  );
  const start = Date.now() - 365 * 86_400_000;
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const at = new Date(start + Math.floor((i / count) * 365 * 86_400_000));
      insert.run(queries[i % queries.length], i % 2 ? 1 : 3, `Stored reply ${i}`, at.toISOString());
    }
  })();
}

function startService(port: number, dbPath: string, wwwDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      WWW_DIR: wwwDir,
      LOG_LEVEL: 'warn',
      // One client writes here: the per-client limit would make this a count of refusals.
      WRITES_PER_MINUTE: String(WRITES_PER_MINUTE),
      // The phases at 100 connections come from one address too.
      CONNECTIONS_PER_ADDRESS: '1000',
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', () => resolve(child));
    child.once('exit', (code) =>
      reject(new Error(`The service exited (${code}) before it was ready`)),
    );
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
