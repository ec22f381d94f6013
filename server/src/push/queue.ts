import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { UnsentPush, type PushMessage, type PushSender, type PushTimings } from '../messaging.ts';
import type { Q } from '../data/store.ts';
import { errorText } from './expo.ts';

export interface QueueOptions {
  db: Q;
  log: FastifyBaseLogger;
  /** The sender that goes out over the network. */
  sender: PushSender;
  timings: PushTimings;
}

interface Job {
  id: number;
  payload: string;
  attempts: number;
}

/** Jobs one instance claims at once and sends side by side. */
const BATCH = 10;

const later = (ms: number) =>
  sql<Date>`now() + ${Math.round(ms)}::integer * interval '1 millisecond'`;

/**
 * Puts a network sender behind the `push_jobs` table (PostgreSQL). A message is inserted in the
 * caller's transaction, so it exists exactly when the change committed. A worker in every
 * instance claims due jobs with `FOR UPDATE SKIP LOCKED`, so each job goes to one instance, and
 * holds them under a lease it renews while the send is under way; the jobs of an instance that
 * died are claimed again once its lease runs out. Each claim counts as an attempt and its count
 * fences the instance's later writes, so one whose lease ran out cannot delete the job another
 * has taken since.
 */
export function queuedPushSender({ db, log, sender, timings }: QueueOptions): PushSender {
  let stopped = false;
  let again = false;
  let running: Promise<void> | undefined;
  const inFlight = new Set<Job>();

  const record = async (within: Q, message: PushMessage) => {
    await within
      .insertInto('push_jobs')
      .values({ payload: JSON.stringify(message) })
      .execute();
  };

  const claimed = (job: Job) =>
    db.updateTable('push_jobs').where('id', '=', job.id).where('attempts', '=', job.attempts);
  const forget = (job: Job) =>
    db
      .deleteFrom('push_jobs')
      .where('id', '=', job.id)
      .where('attempts', '=', job.attempts)
      .execute();

  async function claim(): Promise<Job[]> {
    const { rows } = await sql<Job>`
      UPDATE push_jobs AS job
      SET attempts = job.attempts + 1, claimed_until = ${later(timings.leaseMs)}
      FROM (
        SELECT id FROM push_jobs
        WHERE run_after <= now() AND (claimed_until IS NULL OR claimed_until <= now())
        ORDER BY id
        LIMIT ${BATCH}
        FOR UPDATE SKIP LOCKED
      ) AS due
      -- Checked again on the row's newest version, should a claim have landed meanwhile.
      WHERE job.id = due.id AND (job.claimed_until IS NULL OR job.claimed_until <= now())
      RETURNING job.id, job.payload, job.attempts`.execute(db);
    return rows;
  }

  async function renew() {
    for (const job of inFlight)
      await claimed(job)
        .set({ claimed_until: later(timings.leaseMs) })
        .execute();
  }

  async function run(job: Job) {
    let message: PushMessage | undefined;
    try {
      message = JSON.parse(job.payload) as PushMessage;
      await sender.send(message);
      await forget(job);
      return;
    } catch (error) {
      const facts = { job: job.id, userId: message?.userId, attempts: job.attempts };
      if (!message || job.attempts >= timings.attempts) {
        log.error({ ...facts, error: errorText(error) }, 'push: message dropped');
        await forget(job);
        return;
      }
      const unsent = error instanceof UnsentPush ? error.unsent : message;
      await claimed(job)
        .set({
          payload: JSON.stringify(unsent),
          claimed_until: null,
          run_after: later(timings.retryMs * 2 ** (job.attempts - 1)),
          last_error: errorText(error).slice(0, 1000),
        })
        .execute();
      log.warn({ ...facts, error: errorText(error) }, 'push: send failed, to be tried again');
    } finally {
      inFlight.delete(job);
    }
  }

  async function drain() {
    do {
      again = false;
      // Claimed jobs are always sent, even when the server starts closing meanwhile.
      while (!stopped) {
        const jobs = await claim();
        if (!jobs.length) break;
        for (const job of jobs) inFlight.add(job);
        const renewal = setInterval(() => {
          renew().catch((error: unknown) =>
            log.error({ error: errorText(error) }, 'push: lease not renewed'),
          );
        }, timings.leaseMs / 3);
        try {
          await Promise.all(
            jobs.map((job) =>
              run(job).catch((error: unknown) =>
                log.error({ job: job.id, error: errorText(error) }, 'push: job not updated'),
              ),
            ),
          );
        } finally {
          clearInterval(renewal);
        }
      }
    } while (again && !stopped);
  }

  function wake() {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = drain()
      .catch((error: unknown) => log.error({ error: errorText(error) }, 'push: queue check failed'))
      .finally(() => {
        running = undefined;
        if (again) wake();
      });
  }

  const poller = setInterval(wake, timings.pollMs);
  poller.unref();
  // Jobs left from before this start (or by an instance that died) go out without waiting.
  wake();

  return {
    record,
    wake,
    async send(message) {
      await record(db, message);
      wake();
    },
    async close() {
      stopped = true;
      clearInterval(poller);
      await running;
      await sender.close?.();
    },
  };
}
