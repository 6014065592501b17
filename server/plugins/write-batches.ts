import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { failureReply } from '../lib/reply-kind.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The commit of the batch this write ran in. */
    committed?: Promise<void>;
  }
}

// Writes run in one turn at most; the rest wait for the next turns, so that a read that
// arrives beside many writers waits for a few writes, not for all of them.
export const WRITES_PER_TURN = 8;

/**
 * Groups the writes that arrive together into one transaction per turn of the event loop. A
 * commit costs more than most writes; one commit for a turn's writes, in place of one each,
 * and a bounded number of writes a turn keep the reads that arrive beside many writes from
 * queueing behind them.
 *
 * The writes wait for the check phase: the first `setImmediate` opens the transaction and lets
 * up to WRITES_PER_TURN of them run (their synchronous part runs in the microtasks that follow
 * it), the second commits it. Any answer that goes out while a transaction is open waits for
 * its commit, so that nothing is acknowledged before it is in the write-ahead log.
 */
export class WriteBatches {
  private waiting: ((entered: { committed: Promise<void> }) => void)[] = [];
  private scheduled = false;
  /** The batch whose transaction is open, between its two immediates. */
  private open?: Batch;

  constructor(private readonly db: Db) {}

  /** Resolves when the caller may write, inside the transaction; answers its commit. */
  enter(): Promise<{ committed: Promise<void> }> {
    // Wrapped: a promise resolved with the commit itself would wait for it.
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      if (!this.scheduled) this.schedule();
    });
  }

  /** The commit an answer sent now must wait for, if a transaction is open. */
  pendingCommit(): Promise<void> | undefined {
    return this.open?.committed;
  }

  private schedule(): void {
    this.scheduled = true;
    const batch = newBatch();
    setImmediate(() => this.begin(batch));
    setImmediate(() => this.end(batch));
  }

  private begin(batch: Batch): void {
    this.scheduled = false;
    const turn = this.waiting.splice(0, WRITES_PER_TURN);
    // Scheduled from the check phase, the next batch runs after the next poll for requests.
    if (this.waiting.length > 0) this.schedule();
    try {
      this.db.exec('BEGIN');
      this.open = batch;
    } catch (error) {
      batch.fail(error);
    }
    for (const release of turn) release({ committed: batch.committed });
  }

  private end(batch: Batch): void {
    if (this.open !== batch) return;
    this.open = undefined;
    try {
      // A failed statement of some write may have rolled the whole transaction back.
      if (!this.db.inTransaction) throw new Error('The batch transaction was rolled back');
      this.db.exec('COMMIT');
      batch.done();
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      batch.fail(error);
    }
  }
}

function newBatch(): Batch {
  let done!: () => void;
  let fail!: (error: unknown) => void;
  const committed = new Promise<void>((resolve, reject) => {
    done = resolve;
    fail = reject;
  });
  // Awaited by the answers that need it; a batch nobody waits for must not be unhandled.
  committed.catch(() => undefined);
  return { committed, done, fail };
}

interface Batch {
  committed: Promise<void>;
  done(): void;
  fail(error: unknown): void;
}

/**
 * Runs the POST routes of `api` in write batches; every answer waits for an open commit, and a
 * write whose commit failed is answered as a failure in its endpoint's shape.
 */
export function installWriteBatches(api: FastifyInstance, db: Db): void {
  const batches = new WriteBatches(db);
  api.addHook('preHandler', async (request) => {
    if (request.method === 'POST') request.committed = (await batches.enter()).committed;
  });
  api.addHook('onSend', async (request, reply, payload) => {
    try {
      await Promise.all([request.committed, batches.pendingCommit()]);
      return payload;
    } catch (error) {
      request.log.error({ err: error }, 'write not committed');
      const { replyKind, emptyReply } = request.routeOptions.config;
      reply.code(500).type('application/json; charset=utf-8');
      return JSON.stringify(
        replyKind
          ? failureReply(replyKind, 'Request failed', emptyReply)
          : { statusCode: 500, error: 'Internal Server Error', message: 'Request failed' },
      );
    }
  });
}
