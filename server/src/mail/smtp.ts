/*
 * Sends mail through one nodemailer transport, made once and used by each send until `close`; a
 * failed send rejects to its caller.
 */
import nodemailer from 'nodemailer';

import type { SmtpConfig } from '../config.js';
import type { Mailer } from './mailer.js';

export function createSmtpMailer(smtp: SmtpConfig, from: string): Mailer & { close(): void } {
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user === undefined ? undefined : { user: smtp.user, pass: smtp.pass },
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
  });
  return {
    async send(mail) {
      // `code` is not passed on: the templates already write it into the text.
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
    close: () => transport.close(),
  };
}
