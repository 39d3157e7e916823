import { test as base, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { startStandIn, type StandIn } from '../test/support/standIn';

export { expect };

interface Workers {
  standIn: StandIn;
}

interface Fixtures {
  /** Runs an admin command on this worker's stand-in. */
  admin: (...args: string[]) => string;
  /** The newest one-time code mailed to the address. */
  mailedCode: (email: string) => Promise<string>;
}

/** Each worker has its own stand-in services serving the web build, so tests never share data. */
export const test = base.extend<Fixtures, Workers>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the fixture object
    async ({}, use) => {
      const standIn = await startStandIn({
        QUORVIA_WEB_DIR: process.env.QUORVIA_E2E_WEB_DIR ?? join(__dirname, '..', 'dist-e2e'),
        QUORVIA_TICK_MS: '500',
      });
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  admin: async ({ standIn }, use) =>
    use((...args: string[]) =>
      execFileSync(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
        cwd: join(__dirname, '..', 'server'),
        env: { ...process.env, QUORVIA_DATA: standIn.dataDir },
        encoding: 'utf8',
      }),
    ),
  mailedCode: async ({ standIn }, use) =>
    use(async (email: string) => {
      const res = await fetch(`${standIn.url}/dev/outbox?to=${encodeURIComponent(email)}`);
      const mails = (await res.json()) as { code?: string }[];
      const code = mails.find((m) => m.code)?.code;
      if (!code) throw new Error(`no code mailed to ${email}`);
      return code;
    }),
});

/** Logs in from the login page and waits for the dashboard's bottom bar. */
export async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByPlaceholder('Mobile Number').fill(mobile);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
  await expect(page.getByTestId('tab-Setting')).toBeVisible();
}
