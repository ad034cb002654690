import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db';

/**
 * The service sends no real e-mail: messages go to the outbox table, which the dev-only outbox
 * route shows. The log line names the recipient and the subject only, never the body, because
 * bodies carry codes.
 */
export function sendMail(
  db: Db,
  mail: { to: string; subject: string; body: string },
  now: number,
  log: { devMode: boolean; logger: FastifyBaseLogger },
): void {
  db.prepare('INSERT INTO outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    mail.body,
    now,
  );
  log.logger.info({ to: mail.to, subject: mail.subject }, 'mail queued in the outbox');
  if (log.devMode) {
    process.stdout.write(
      `[outbox] mail to ${mail.to}: "${mail.subject}" (read it at /dev/outbox?to=${encodeURIComponent(mail.to)} with the developer key)\n`,
    );
  }
}
