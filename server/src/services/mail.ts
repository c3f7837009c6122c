import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

import type { Config } from '../config';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Where mail goes, for the start line: the SMTP host, or the folder of .eml files. */
  where: string;
}

/** The folder that holds each message as an .eml file when no SMTP server is set. */
export const mailDir = (config: Pick<Config, 'dataDir'>) => path.join(config.dataDir, 'mail');

/** The start line's word on mail: where it goes. */
export function mailLine(config: Pick<Config, 'smtpUrl' | 'dataDir'>): string {
  return config.smtpUrl
    ? `Mail: sent through ${new URL(config.smtpUrl).host}`
    : `Mail: no SMTP_URL, each message is written to ${mailDir(config)}`;
}

/**
 * Mail through SMTP_URL; without it each message is written whole (headers and body, as it
 * would have been sent) to its own file, so a developer or an operator can open the links.
 */
export function createMailer(config: Pick<Config, 'smtpUrl' | 'mailFrom' | 'dataDir'>): Mailer {
  if (config.smtpUrl) {
    const transport = nodemailer.createTransport(config.smtpUrl);
    return {
      where: `SMTP ${new URL(config.smtpUrl).host}`,
      async send(mail) {
        await transport.sendMail({ from: config.mailFrom, ...mail });
      },
    };
  }
  const dir = mailDir(config);
  const writer = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    where: dir,
    async send(mail) {
      const info = await writer.sendMail({ from: config.mailFrom, ...mail });
      await fs.promises.mkdir(dir, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.eml`;
      await fs.promises.writeFile(path.join(dir, name), info.message as Buffer, { mode: 0o600 });
    },
  };
}
