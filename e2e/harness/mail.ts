// The mail the server wrote for an address (no SMTP_URL: .eml files under DATA_DIR/mail).
import fs from 'node:fs';
import path from 'node:path';

import type { Backend } from './backend';

/** The path and query of the newest link to `page` (potvrda, nova-lozinka) mailed to `to`. */
export function mailedLink(backend: Backend, to: string, page: string): string {
  const dir = path.join(backend.dataDir, 'mail');
  const links = (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [])
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .filter((m) => m.includes(`To: ${to}`))
    // Quoted-printable: soft line breaks ("=" at a line end), "=3D" for "=".
    .map((m) => m.replace(/=\r?\n/g, '').replace(/=3D/g, '='))
    .map((m) => new RegExp(`/${page}\\?token=[A-Za-z0-9_-]+`).exec(m)?.[0])
    .filter((l): l is string => Boolean(l));
  if (links.length === 0) throw new Error(`No ${page} link was mailed to ${to}.`);
  return links[links.length - 1]!;
}
