import nodemailer, { type Transporter } from 'nodemailer';

import { outboxMailer } from '../sandbox/mailOutbox.js';
import { appPlugin } from './appPlugin.js';

export type Mail = { to: string; subject: string; text: string };
export type Mailer = { send: (mail: Mail) => Promise<void> };

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyInstance {
    mailer: Mailer;
  }
}

/**
 * Binds the sender once, so a Mail names only its recipient, subject and text. A failed delivery
 * rejects `send`.
 */
export function smtpMailer(transport: Transporter, from: string): Mailer {
  return {
    async send(mail) {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
  };
}

export type MailerOptions = {
  smtpUrl: string | null;
  mailFrom: string;
  /** A mailer of the caller's (tests); otherwise SMTP when configured, else the outbox. */
  mailer?: Mailer | undefined;
  /** False in production, where the outbox page is not served. */
  devRoutes: boolean;
};

export const mailer = appPlugin<MailerOptions>('mailer', async (app, options) => {
  if (options.mailer) {
    app.decorate('mailer', options.mailer);
    return;
  }
  if (options.smtpUrl) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    app.addHook('onClose', async () => transport.close());
    app.decorate('mailer', smtpMailer(transport, options.mailFrom));
    return;
  }
  if (options.devRoutes) {
    app.log.info('mail: no SMTP_URL; mail is kept in the outbox at /dev/outbox');
  } else {
    // Nobody reads the outbox then: customers never receive their recovery codes.
    app.log.warn('mail: no SMTP_URL and no outbox page; recovery mails reach nobody');
  }
  app.decorate('mailer', outboxMailer(app));
});
