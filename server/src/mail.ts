import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** the one-time code or temporary password the mail carries, for the development outbox */
  code?: string;
  created_at: string;
}

const FROM = 'Quorvia <no-reply@quorvia.local>';
const KEEP_IN_MEMORY = 500;
/** Outbox mails carry codes and temporary passwords; none is kept longer than this. */
export const OUTBOX_KEEP_MS = 24 * 3600 * 1000;
const SPOOL_NAME = /^(\d{13})-[0-9a-f]{8}\.json$/;

const spoolTime = (name: string): number | null => {
  const m = SPOOL_NAME.exec(name);
  return m ? Number(m[1]) : null;
};

/**
 * Every mail is spooled to a file under the data folder (readable by the owner only),
 * announced on the console by recipient and subject (never by body: it may hold a code),
 * kept for the development outbox endpoint, and sent by SMTP when a server is configured.
 */
export class Outbox {
  private readonly recent: Mail[] = [];
  private readonly dir: string;
  private readonly transport: Transporter | null;

  constructor(
    dataDir: string,
    smtpUrl: string | null,
    private readonly keepForDev: boolean,
    private readonly quiet = false,
  ) {
    this.dir = path.join(dataDir, 'outbox');
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    fs.chmodSync(this.dir, 0o700);
    this.transport = smtpUrl ? nodemailer.createTransport(smtpUrl) : null;
    this.prune();
  }

  /** Deletes spooled and remembered mails older than a day. */
  prune(now = Date.now()): void {
    const cutoff = now - OUTBOX_KEEP_MS;
    for (const name of fs.readdirSync(this.dir)) {
      const t = spoolTime(name);
      if (t !== null && t < cutoff) fs.rmSync(path.join(this.dir, name), { force: true });
    }
    while (this.recent.length > 0 && Date.parse(this.recent[0]!.created_at) < cutoff)
      this.recent.shift();
  }

  send(to: string, subject: string, text: string, code?: string, now = Date.now()): void {
    const mail: Mail = {
      to,
      subject,
      text,
      ...(code !== undefined ? { code } : {}),
      created_at: new Date(now).toISOString(),
    };
    const file = path.join(
      this.dir,
      `${String(now).padStart(13, '0')}-${crypto.randomBytes(4).toString('hex')}.json`,
    );
    fs.writeFileSync(file, JSON.stringify(mail, null, 2), { mode: 0o600 });
    if (!this.quiet)
      console.log(`[mail] to ${to}: "${subject}" (spooled as ${path.basename(file)})`);
    if (this.keepForDev) {
      this.recent.push(mail);
      if (this.recent.length > KEEP_IN_MEMORY) this.recent.shift();
    }
    if (this.transport) {
      this.transport.sendMail({ from: FROM, to, subject, text }).catch((err: unknown) => {
        console.error(
          `[mail] SMTP delivery to ${to} failed: ${err instanceof Error ? err.message : String(err)}`,
        );
      });
    }
  }

  /** The latest mails to anyone, newest first. */
  latest(limit = 20): Mail[] {
    return this.recent.slice(-limit).reverse();
  }

  /** Mails to one address, newest first. */
  for(to: string): Mail[] {
    const want = to.trim().toLowerCase();
    return this.recent.filter((m) => m.to.toLowerCase() === want).reverse();
  }
}

/** The latest spooled mails to one address, newest first, read from the data folder (for the operator's command line). */
export function spooledMails(dataDir: string, to: string, limit = 5): Mail[] {
  const dir = path.join(dataDir, 'outbox');
  if (!fs.existsSync(dir)) return [];
  const want = to.trim().toLowerCase();
  const out: Mail[] = [];
  const names = fs
    .readdirSync(dir)
    .filter((n) => spoolTime(n) !== null)
    .sort()
    .reverse();
  for (const name of names) {
    if (out.length >= limit) break;
    try {
      const m = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as Partial<Mail>;
      if (typeof m.to === 'string' && m.to.toLowerCase() === want && typeof m.text === 'string')
        out.push({
          to: m.to,
          subject: String(m.subject ?? ''),
          text: m.text,
          created_at: String(m.created_at ?? ''),
        });
    } catch {
      // a half-written or foreign file is skipped
    }
  }
  return out;
}
