/* Starts the stand-in services as a child process on a free loopback port. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface StandIn {
  url: string;
  dataDir: string;
  demoMobile: string;
  demoPassword: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/**
 * The child receives this pair through its environment and loginDemo posts the same pair, so both
 * sides must keep reading it from here.
 */
export const DEMO_MOBILE = '9876543210';
export const DEMO_PASSWORD = 'demo-Pass-2026';

export async function startStandIn(env: Record<string, string> = {}): Promise<StandIn> {
  const root = join(__dirname, '..', '..');
  // A folder passed in env is used as given; without one, each call makes its own temporary
  // folder, so separate starts share no data.
  const dataDir = env.QUORVIA_DATA ?? mkdtempSync(join(tmpdir(), 'quorvia-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QUORVIA_DATA: dataDir,
      QUORVIA_DEMO_MOBILE: DEMO_MOBILE,
      QUORVIA_DEMO_PASSWORD: DEMO_PASSWORD,
      QUORVIA_SEED: '7',
      NODE_ENV: 'test',
      // Every test here comes from 127.0.0.1, so per-address limits would throttle the suite
      // itself; the server's own tests cover the limits.
      QUORVIA_RATE_LIMITS: 'off',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Settles on whichever comes first: the printed address, an exit or 30 seconds. Later resolve or
  // reject calls have no effect, so the exit after a normal stop changes nothing.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // With PORT '0' the system picks the port, so the address is known only from this output.
      const match = /Listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c: Buffer) => {
      output += c.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    demoMobile: DEMO_MOBILE,
    demoPassword: DEMO_PASSWORD,
    process: child,
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already ended with an exit code emits no second 'exit', so waiting for
        // one would never finish.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
