// Development mail: every message lands in the outbox table, read through GET /dev/outbox.
import type { Db } from '../db';
import type { OutboxRow } from '../rows';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export function sendMail(db: Db, mail: Mail, now: number): void {
  db.prepare('INSERT INTO outbox (to_email, subject, text, sent_at) VALUES (?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    mail.text,
    now,
  );
}

/** The mails sent, newest first: all of them, or those to one address (any case). */
export function sentMails(db: Db, to: string | null): OutboxRow[] {
  return (
    to
      ? db.prepare('SELECT * FROM outbox WHERE to_email = ? ORDER BY id DESC').all(to.toLowerCase())
      : db.prepare('SELECT * FROM outbox ORDER BY id DESC').all()
  ) as OutboxRow[];
}

export function clearOutbox(db: Db): void {
  db.prepare('DELETE FROM outbox').run();
}
