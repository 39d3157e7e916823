/* Helpers for contract tests against the stand-in started by the global setup. */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { Session } from '@/core/api/Session';
import { DEMO_MOBILE, DEMO_PASSWORD } from './standIn';

interface NodeNetwork {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Blob: typeof Blob;
}

/** Node's own fetch, kept by the contract test environment. */
export function nodeFetch(): NodeNetwork {
  const node = (globalThis as { __node?: NodeNetwork }).__node;
  if (!node) throw new Error('contract tests run in test/contract/environment.js');
  return node;
}

export const serverUrl = (): string => {
  const url = process.env.QUORVIA_TEST_SERVER;
  if (!url) throw new Error('contract tests need the stand-in (global setup)');
  return url;
};

/** Runs an admin command on the stand-in's data folder and gives what it printed. */
export function admin(...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
    cwd: join(__dirname, '..', '..', 'server'),
    env: { ...process.env, QUORVIA_DATA: process.env.QUORVIA_TEST_DATA },
    encoding: 'utf8',
  });
}

/** Newest mail to the address in the dev outbox. */
export async function latestMail(
  to: string,
): Promise<{ subject: string; text: string; code?: string }> {
  const res = await nodeFetch().fetch(`${serverUrl()}/dev/outbox?to=${encodeURIComponent(to)}`);
  const mails = (await res.json()) as { subject: string; text: string; code?: string }[];
  if (mails.length === 0) throw new Error(`no mail to ${to}`);
  return mails[0];
}

/** Logs the demo customer in over plain HTTP and starts the session with its token. */
export async function loginDemo(): Promise<{ userId: string; token: string }> {
  const { fetch: post, FormData: Form } = nodeFetch();
  const form = new Form();
  form.append('mobile_no', DEMO_MOBILE);
  form.append('password', DEMO_PASSWORD);
  const res = await post(`${serverUrl()}/app/api/api/login`, { method: 'POST', body: form });
  const answer = (await res.json()) as { user: { admin_id: string; token: string } };
  await Session.start(answer.user.token);
  return { userId: String(answer.user.admin_id), token: answer.user.token };
}

/**
 * Where the new record stands in a newest-first list: present, and ahead of every record
 * that was there before it. Other test files act as the same customer meanwhile, so records
 * of unknown age may stand between.
 */
export function expectAheadOfEarlier<T extends { id?: string }>(
  list: readonly T[],
  isNew: (record: T) => boolean,
  earlier: ReadonlySet<string | undefined>,
): number {
  const at = list.findIndex(isNew);
  const firstEarlier = list.findIndex((r) => earlier.has(r.id));
  expect(at).toBeGreaterThanOrEqual(0);
  if (firstEarlier >= 0) expect(at).toBeLessThan(firstEarlier);
  return at;
}
