import type { Db } from '../db.ts';
import { LocalTime } from '../lib/local-time.ts';
import { DashboardRepository } from './dashboard.ts';
import { DailyRepository } from './daily.ts';
import { DeviceRepository } from './devices.ts';
import { ProjectRepository } from './projects.ts';
import { QueryRepository } from './queries.ts';
import { ReplyRepository } from './replies.ts';
import { ReportRepository } from './reports.ts';
import { SessionRepository } from './sessions.ts';
import { UserRepository } from './users.ts';

/** Every repository of one app instance, its statements prepared once. */
export function buildRepositories(db: Db, tz: string) {
  const time = new LocalTime(tz);
  return {
    users: new UserRepository(db),
    devices: new DeviceRepository(db),
    queries: new QueryRepository(db, time),
    replies: new ReplyRepository(db, time),
    dashboard: new DashboardRepository(db, time),
    projects: new ProjectRepository(db),
    daily: new DailyRepository(db),
    reports: new ReportRepository(db),
    sessions: new SessionRepository(db),
  };
}

export type Repositories = ReturnType<typeof buildRepositories>;

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}
