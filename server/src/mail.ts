import type { Db } from './db';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Development mail: every message lands in the outbox table, read through GET /dev/outbox. */
export function sendMail(db: Db, mail: Mail, now: number): void {
  db.prepare('INSERT INTO outbox (to_email, subject, text, sent_at) VALUES (?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    mail.text,
    now,
  );
}
