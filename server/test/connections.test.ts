/*
 * Checks how the service protects itself from clients that open too many connections, pipeline too
 * many requests or leave answers unread. Raw sockets are used where a normal HTTP client would
 * hide what is sent, and until polls for effects that appear some time later. Most tests run the
 * server inside this process and can count its calls and connections. The last one starts it as a
 * child process, because its descriptor limit must apply to the service alone.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { connectionCeiling, serverRoot } from '../src/config.ts';
import { ConnectionCounter, MAX_PIPELINED, clientKey } from '../src/guards.ts';
import { startServer, tempDir, type TestServer } from './helpers.ts';

/**
 * Takes anything with a base URL, so it also serves the child process, which has no TestServer.
 */
const portOf = (srv: { base: string }) => Number(new URL(srv.base).port);

function connect(port: number): Promise<net.Socket> {
  // Resolves once the TCP connection stands, which says nothing about whether the service will
  // keep it: a refused client also connects first and then reads its 503.
  return new Promise((resolve, reject) => {
    const sock = net.connect({ port, host: '127.0.0.1' }, () => resolve(sock));
    sock.once('error', reject);
  });
}

/** Everything the service sends on a socket until it closes it. */
function readToClose(sock: net.Socket): Promise<string> {
  // Latin-1 turns each byte into one character, so a chunk boundary cannot split one. Errors are
  // swallowed because close follows them, and the promise then gives whatever had arrived,
  // possibly an empty string.
  return new Promise((resolve) => {
    let text = '';
    sock.on('data', (d: Buffer) => (text += d.toString('latin1')));
    sock.on('error', () => {});
    sock.once('close', () => resolve(text));
  });
}

/** Waits, a few milliseconds at a time, until the condition holds. */
async function until(holds: () => boolean | Promise<boolean>): Promise<void> {
  // Has no limit of its own; the timeout of the calling test ends a wait that never succeeds. An
  // exception from the condition ends it at once.
  for (;;) {
    if (await holds()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
}

const connectionsOf = (srv: TestServer) =>
  new Promise<number>((resolve, reject) =>
    srv.app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
  );

/**
 * HTTP/1.1 keeps a connection open unless told otherwise, so copies of this text joined together
 * form a valid pipeline.
 */
const FEED_REQUEST = 'GET /get/mk/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
const answersIn = (text: string) => text.split('HTTP/1.1 200 OK').length - 1;

describe('clients that pipeline requests', () => {
  let srv: TestServer;
  let served = 0;
  before(async () => {
    srv = await startServer({ QUORVIA_DRAIN_DEADLINE_MS: '300' });
    // Bound to its object, because the wrapper calls it as a plain function and it would otherwise
    // lose its this.
    const feed = srv.s.sim.feedJson.bind(srv.s.sim);
    srv.s.sim.feedJson = () => {
      served += 1;
      return feed();
    };
  });
  after(() => srv.close());

  it(
    'are served a few requests at a time; one that sends thousands and never reads is closed, the rest never built',
    { timeout: 20_000 },
    async () => {
      // The counter belongs to the whole group, so it is set back before this test relies on it.
      served = 0;
      let built = 0;
      const count = () => (built += 1);
      srv.app.server.on('request', count);
      const sock = await connect(portOf(srv));
      // A paused socket reads nothing, so the answers pile up on the way to it, as with a client
      // that sends and never listens.
      sock.pause();
      sock.on('error', () => {});
      sock.write(FEED_REQUEST.repeat(2000));
      await until(async () => (await connectionsOf(srv)) === 0);
      srv.app.server.off('request', count);
      sock.destroy();
      assert.ok(served <= MAX_PIPELINED, `${served} of 2,000 pipelined requests were served`);
      // One more than the bound is allowed here, since the request that goes over it may be read
      // before the connection is given up.
      assert.ok(built <= MAX_PIPELINED + 1, `${built} of 2,000 requests were read`);
    },
  );

  it('answers every request of a client that pipelines within the bound, and of one that asks in turn', async () => {
    const sock = await connect(portOf(srv));
    const text = readToClose(sock);
    // The last request asks for the connection to be closed. Without that the server would keep it
    // open and the text would not resolve until some timeout ended it.
    sock.write(
      FEED_REQUEST.repeat(MAX_PIPELINED - 1) +
        FEED_REQUEST.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'),
    );
    assert.equal(answersIn(await text), MAX_PIPELINED);

    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const ports = new Set<number>();
    try {
      // Three times the bound, but each request waits for the previous answer. This shows that the
      // limit is on requests waiting together, not on the total over a connection.
      for (let i = 0; i < 3 * MAX_PIPELINED; i++) {
        const status = await new Promise<number>((resolve, reject) => {
          http
            .get(`${srv.base}/get/mk/`, { agent }, (res) => {
              ports.add(res.socket.localPort ?? 0);
              // The body has to be consumed, or end would not fire and the agent could not use the
              // socket again.
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            })
            .on('error', reject);
        });
        assert.equal(status, 200, `request ${i + 1} on one connection`);
      }
    } finally {
      agent.destroy();
    }
    assert.equal(ports.size, 1, 'all went over one kept-alive connection');
  });

  it(
    'closes a connection whose answers wait unread past the drain deadline',
    { timeout: 20_000 },
    async () => {
      // more than the system's socket buffers take, so the answers wait in the service
      const big = JSON.stringify(['x'.repeat(8 * 1024 * 1024)]);
      const feed = srv.s.sim.feedJson;
      srv.s.sim.feedJson = () => big;
      try {
        const sock = await connect(portOf(srv));
        sock.pause();
        sock.on('error', () => {});
        // Four answers of about 8 MiB each, some 32 MiB in all, and none of it is read.
        sock.write(FEED_REQUEST.repeat(4));
        await until(async () => (await connectionsOf(srv)) === 0);
        sock.destroy();
      } finally {
        // Puts back the counting wrapper, as the server is shared by the group.
        srv.s.sim.feedJson = feed;
      }
    },
  );
});

describe('connection caps', () => {
  // Each case sets one cap to 4 and the other to 1000, so the message tells which of the two
  // refused the fifth connection.
  const cases = [
    {
      caps: { QUORVIA_MAX_CONNECTIONS_PER_CLIENT: '4', QUORVIA_MAX_CONNECTIONS: '1000' },
      told: 'Too many connections from your address',
    },
    {
      caps: { QUORVIA_MAX_CONNECTIONS_PER_CLIENT: '1000', QUORVIA_MAX_CONNECTIONS: '4' },
      told: 'The service is busy',
    },
  ];
  for (const { caps, told } of cases) {
    it(
      `answers the fifth connection 503 "${told}" and follows closes`,
      { timeout: 20_000 },
      async () => {
        const srv = await startServer(caps);
        try {
          const port = portOf(srv);
          const held = await Promise.all([1, 2, 3, 4].map(() => connect(port)));
          const extra = await connect(port);
          // The promise resolves only if the service closes the socket itself, so this also shows
          // that a refused connection is not kept.
          const answer = await readToClose(extra);
          assert.match(answer, /^HTTP\/1\.1 503 /);
          assert.equal(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).status, 0);
          assert.match(answer, new RegExp(told));
          held[0]!.destroy();
          // the count follows closes: a new connection gets its answer
          await until(async () => {
            // Asks for no keep-alive so that a probe does not go on occupying the slot it is
            // testing. A failed fetch counts as not yet.
            const r = await fetch(`${srv.base}/get/mk/`, {
              headers: { connection: 'close' },
            }).catch(() => null);
            return r?.status === 200;
          });
          for (const s of held) s.destroy();
        } finally {
          await srv.close();
        }
      },
    );
  }

  it('counts IPv6 clients by their /64, and IPv4-mapped addresses as IPv4', () => {
    const counter = new ConnectionCounter(2, 100);
    const admitted = [
      '2001:db8:1:2::a',
      '2001:db8:1:2:ffff:1:2:3',
      '2001:0db8:0001:0002::b',
      '2001:db8:1:3::1',
      '::ffff:10.0.0.1',
      '10.0.0.1',
      '10.0.0.1',
    ].map((a) => counter.admit(clientKey(a)));
    assert.deepEqual(admitted, ['ok', 'ok', 'client', 'ok', 'ok', 'ok', 'client']);
  });

  it('keeps the ceiling below what the descriptor limit allows', () => {
    const cases: [number, number | null, number][] = [
      [8000, 20000, 8000],
      [8000, 1024, 480],
      [8000, null, 8000],
      [4, 1024, 4],
      [8000, 64, 16],
    ];
    // An unknown limit, null, leaves the wanted number alone, and a limit of 1024 leaves a wanted
    // 4 alone. Only a wish too large for the descriptors is cut, as 8000 to 480 with 1024.
    for (const [wanted, fds, ceiling] of cases)
      assert.equal(connectionCeiling(wanted, fds), ceiling, `${wanted} with ${fds} descriptors`);
  });

  it(
    'stays up and answers 503 when clients open more sockets than it has descriptors',
    { timeout: 60_000 },
    async () => {
      const data = tempDir();
      // the shell lowers the limit for the service alone
      const child = spawn(
        'sh',
        [
          '-c',
          'ulimit -n 200 && exec "$0" "$@"',
          process.execPath,
          '--import',
          'tsx',
          'src/main.ts',
        ],
        {
          cwd: serverRoot,
          env: {
            ...process.env,
            PORT: '0',
            QUORVIA_DATA: data,
            QUORVIA_DEMO: 'off',
            QUORVIA_MAX_CONNECTIONS_PER_CLIENT: '10000',
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let exited = false;
      child.once('exit', () => (exited = true));
      const sockets: net.Socket[] = [];
      try {
        const base = await new Promise<string>((resolve, reject) => {
          // Output is collected across chunks because the line with the address may arrive in
          // pieces.
          let out = '';
          child.stdout!.on('data', (d: Buffer) => {
            out += d.toString();
            const m = /Listening on (http:\/\/[^\s]+)/.exec(out);
            if (m) resolve(m[1]!);
          });
          child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
        });
        const port = portOf({ base });
        const answers: Promise<string>[] = [];
        // Twice the 200 descriptors the child may have. Each socket gets its error handler at once
        // through readToClose, since some may well be reset.
        for (let i = 0; i < 400; i++) {
          const sock = net.connect({ port, host: '127.0.0.1' });
          sockets.push(sock);
          answers.push(readToClose(sock));
        }
        // the ones past the ceiling are told and closed; the held ones stay open
        const busy = async (a: Promise<string>) => {
          const text = await a;
          if (!text.includes(' 503 ')) throw new Error(`not refused: ${text.slice(0, 40)}`);
          return text;
        };
        // Makes a crash end the wait with a clear message. It also rejects when the child is
        // killed during cleanup, which does no harm because the race has already attached a
        // handler.
        const died = new Promise<string>((_, reject) =>
          child.once('exit', () => reject(new Error('the service died'))),
        );
        assert.match(
          await Promise.race([Promise.any(answers.map(busy)), died]),
          /The service is busy/,
        );
        // Gives the descriptors back, after which the service must answer ordinary requests again.
        for (const s of sockets) s.destroy();
        await until(async () => {
          // Sits inside the condition so that a dead service fails the test at once instead of
          // being polled until the timeout.
          assert.equal(exited, false, 'the service is still running');
          const r = await fetch(`${base}/get/mk/`).catch(() => null);
          return r?.status === 200;
        });
      } finally {
        for (const s of sockets) s.destroy();
        child.kill('SIGKILL');
        fs.rmSync(data, { recursive: true, force: true });
      }
    },
  );
});
