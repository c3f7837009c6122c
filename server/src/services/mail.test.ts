/*
 * Drives the mailer down both of its routes: over a socket to a throwaway SMTP server on the
 * loopback address, and into `.eml` files under a temporary data folder. Whether `smtpUrl` is set
 * decides the route. Each test sends through `createMailer`, reads back what came out, and checks
 * the start line that tells where mail goes.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createMailer, mailDir, mailLine } from './mail';

/** The smallest SMTP server that takes one message: the dialogue, then the message's text. */
function smtpServer(): Promise<{ url: string; received: Promise<string>; close(): void }> {
  // Taken out of the promise so that the socket handler can settle it; the executor runs at once,
  // so it is set before any connection.
  let got: (text: string) => void;
  const received = new Promise<string>((r) => (got = r));
  const server = net.createServer((socket) => {
    let data = false;
    let text = '';
    // In SMTP the server speaks first: the client waits for this greeting.
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      for (const line of chunk.toString('utf8').split('\r\n')) {
        // Tested before the commands, so a message line that happens to start with one is kept as
        // text.
        if (data) {
          // A lone dot ends the message, so the text is complete only here.
          if (line === '.') {
            data = false;
            got(text);
            socket.write('250 OK\r\n');
          } else text += `${line}\n`;
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 test\r\n');
        else if (/^(MAIL|RCPT)/i.test(line)) socket.write('250 OK\r\n');
        else if (/^DATA/i.test(line)) {
          data = true;
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
      }
    });
  });
  // Port 0 lets the system pick a free port, known only once the server listens, so the URL is
  // built in the callback.
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      ready({ url: `smtp://127.0.0.1:${port}`, received, close: () => server.close() });
    }),
  );
}

const message = {
  to: 'ana@primjer.me',
  subject: 'Potvrdite adresu',
  text: 'Link: https://tavik.me/potvrda?token=abc',
};

describe('mail', () => {
  it('goes through SMTP_URL when it is set', async () => {
    const smtp = await smtpServer();
    try {
      const config = {
        smtpUrl: smtp.url,
        mailFrom: 'Tavik <no-reply@tavik.me>',
        dataDir: os.tmpdir(),
      };
      await createMailer(config).send(message);
      const text = await smtp.received;
      expect(text).toMatch(/^To: ana@primjer\.me$/m);
      expect(text).toMatch(/^From: Tavik <no-reply@tavik\.me>$/m);
      // Quoted-printable encoding writes `=` as `=3D`, so either form of the link passes.
      expect(text).toMatch(/potvrda\?token=(3D)?abc/);
      expect(mailLine(config)).toBe(`Mail: sent through ${new URL(smtp.url).host}`);
    } finally {
      // Runs after a failed expectation too, so the listener is not left open.
      smtp.close();
    }
  });

  it('is written whole to DATA_DIR/mail without it, each message its own file', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-mail-'));
    const config = { smtpUrl: null, mailFrom: 'Tavik <no-reply@tavik.me>', dataDir };
    const mailer = createMailer(config);
    await mailer.send(message);
    await mailer.send({ ...message, to: 'marko@primjer.me' });
    const files = fs.readdirSync(mailDir(config));
    // File names carry the time and random bytes, so two messages sent within one millisecond
    // still get two files.
    expect(files).toHaveLength(2);
    expect(files.every((f) => f.endsWith('.eml'))).toBe(true);
    const texts = files.map((f) => fs.readFileSync(path.join(mailDir(config), f), 'utf8'));
    // Looks through all the files, since names from the same millisecond sort by their random
    // part.
    expect(texts.some((t) => /^To: marko@primjer\.me$/m.test(t))).toBe(true);
    expect(mailLine(config)).toBe(
      `Mail: no SMTP_URL, each message is written to ${path.join(dataDir, 'mail')}`,
    );
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
