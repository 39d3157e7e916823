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
    this.transport = smtpUrl ? nodemailer.createTransport(smtpUrl) : null;
  }

  send(to: string, subject: string, text: string, code?: string): void {
    const mail: Mail = {
      to,
      subject,
      text,
      ...(code !== undefined ? { code } : {}),
      created_at: new Date().toISOString(),
    };
    const file = path.join(this.dir, `${Date.now()}-${crypto.randomBytes(4).toString('hex')}.json`);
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

  /** Mails to one address, newest first. */
  for(to: string): Mail[] {
    const want = to.trim().toLowerCase();
    return this.recent.filter((m) => m.to.toLowerCase() === want).reverse();
  }
}
