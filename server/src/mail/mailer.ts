export type Mail = {
  to: string;
  subject: string;
  text: string;
  /** The one-time code the mail carries, kept apart so the development outbox can show it. */
  code?: string;
};

export type Mailer = { send(mail: Mail): Promise<void> };

export type OutboxEntry = Mail & { sentAt: string };

/** Development mail: kept in memory for GET /dev/outbox, and the code printed to the console. */
export type DevOutbox = Mailer & { list(email: string): OutboxEntry[] };

export function createDevOutbox(
  options: { print?: (line: string) => void; limit?: number } = {},
): DevOutbox {
  const entries: OutboxEntry[] = [];
  const limit = options.limit ?? 500;
  return {
    async send(mail) {
      entries.push({ ...mail, sentAt: new Date().toISOString() });
      if (entries.length > limit) entries.splice(0, entries.length - limit);
      options.print?.(
        `[dev outbox] to ${mail.to}: ${mail.subject}${mail.code === undefined ? '' : ` (code ${mail.code})`}`,
      );
    },
    list(email) {
      const wanted = email.toLowerCase();
      return entries.filter((entry) => entry.to.toLowerCase() === wanted);
    },
  };
}
