import type { Db } from '../core/db';

export type Mail = { to: string; subject: string; body: string };
export type OutboxEntry = Mail & { id: number; created_at: string };

export type Mailer = ReturnType<typeof mailerOf>;

/**
 * The sandbox's mail: nothing leaves the machine. Each mail is kept in the
 * outbox table and printed as one line, so that a person running the sandbox
 * reads codes off the console and browser journeys read them off /dev/outbox.
 */
export function mailerOf(db: Db, { now, print }: { now: () => number; print: (line: string) => void }) {
  const insert = db.prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)');
  const latestTo = db.prepare<[string, number], OutboxEntry>(
    `SELECT id, recipient AS "to", subject, body, created_at FROM outbox
     WHERE recipient = ? ORDER BY id DESC LIMIT ?`,
  );
  const latest = db.prepare<[number], OutboxEntry>(
    `SELECT id, recipient AS "to", subject, body, created_at FROM outbox ORDER BY id DESC LIMIT ?`,
  );

  return {
    send({ to, subject, body }: Mail): void {
      insert.run(to, subject, body, new Date(now()).toISOString());
      // one line, and no control characters: a name typed at sign-up must not steer the terminal
      print(`Mail to ${to}: ${subject} | ${body}`.replace(/[\p{Cc}\s]+/gu, ' ').trim());
    },
    /** Newest first; every recipient when `to` is not given. */
    latest(to: string | undefined, limit: number): OutboxEntry[] {
      return to === undefined ? latest.all(limit) : latestTo.all(to, limit);
    },
  };
}
