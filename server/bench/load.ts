/**
 * One load-generator process: keep-alive connections on loopback, each sending the same
 * prepared request over and over. Closed loop: a connection sends its next request when the
 * answer to the last one is in. Open loop: connection i sends at a fixed time each period
 * (its phase in the period spread over the connections), and a request that has to wait for
 * the one before it counts its latency from when it was due, not from when it went out, so
 * a slow answer is not hidden by the requests it held back.
 *
 * Reads its plan as JSON from stdin; prints one JSON line of results and exits.
 */
import net from 'node:net';

export interface LoadPlan {
  port: number;
  /** whole HTTP requests, one per connection in turn (base64) */
  requests: string[];
  connections: number;
  /** index of this process's first connection among all processes' (for the phases) */
  firstConnection: number;
  /** connections of all processes together */
  allConnections: number;
  mode: 'closed' | 'open';
  /** open loop: each connection sends once per period */
  periodMs: number;
  /** epoch ms at which every process starts, so that phases line up */
  startAt: number;
  warmupMs: number;
  durationMs: number;
}

export interface LoadResult {
  /** every answer, the warm-up's included */
  answered: number;
  /** answers after the warm-up */
  done: number;
  /** latencies after the warm-up, microseconds */
  latencyUs: number[];
  errors: number;
  statuses: Record<string, number>;
  /** answers whose body differs from the connection's answer before */
  changed: number;
  cpuUs: number;
  wallMs: number;
  /** open loop: requests still due or waiting at the end */
  late: number;
}

const HEADER_END = Buffer.from('\r\n\r\n');

class Connection {
  private socket: net.Socket | null = null;
  private buf: Buffer = Buffer.alloc(0);
  private inFlight = false;
  private dueAt: number[] = [];
  private sentAt = 0;
  private previous: Buffer | null = null;

  constructor(
    private readonly port: number,
    private readonly request: Buffer,
    private readonly onAnswer: (status: number, body: Buffer, startedAt: number) => void,
    private readonly onError: () => void,
    private readonly closedLoop: boolean,
  ) {}

  private connect(): net.Socket {
    const socket = net.connect({ port: this.port, host: '127.0.0.1', noDelay: true });
    socket.on('data', (chunk) => this.read(chunk));
    const lost = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.buf = Buffer.alloc(0);
      if (this.inFlight) {
        this.inFlight = false;
        this.onError();
        this.next();
      }
    };
    socket.on('error', lost);
    socket.on('close', lost);
    return socket;
  }

  /** Open loop: a request falls due now. */
  due(at: number): void {
    this.dueAt.push(at);
    if (!this.inFlight) this.next();
  }

  start(): void {
    if (this.closedLoop) this.next();
  }

  stopped = false;

  get waiting(): number {
    return this.dueAt.length + (this.inFlight ? 1 : 0);
  }

  private next(): void {
    if (this.stopped) return;
    if (!this.closedLoop) {
      const at = this.dueAt.shift();
      if (at === undefined) return;
      this.sentAt = at;
    } else {
      this.sentAt = performance.now();
    }
    this.socket ??= this.connect();
    this.inFlight = true;
    this.socket.write(this.request);
  }

  private read(chunk: Buffer): void {
    this.buf = this.buf.length === 0 ? chunk : Buffer.concat([this.buf, chunk]);
    for (;;) {
      const end = this.buf.indexOf(HEADER_END);
      if (end < 0) return;
      const head = this.buf.subarray(0, end).toString('latin1');
      const status = Number(head.slice(9, 12));
      const m = /\r\ncontent-length:\s*(\d+)/i.exec(head);
      const length = m ? Number(m[1]) : 0;
      const total = end + 4 + length;
      if (this.buf.length < total) return;
      const body = this.buf.subarray(end + 4, total);
      this.buf = this.buf.subarray(total);
      const changed = this.previous === null || !this.previous.equals(body);
      // chunks are never reused by the socket, so holding on to a slice is safe
      this.previous = body;
      this.inFlight = false;
      this.onAnswer(status, changed ? body : Buffer.alloc(0), this.sentAt);
      if (/\r\nconnection:\s*close/i.test(head)) {
        this.socket?.destroy();
        this.socket = null;
      }
      this.next();
    }
  }

  close(): void {
    this.stopped = true;
    this.socket?.destroy();
  }
}

async function main(): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const c of process.stdin) chunks.push(c as Buffer);
  const plan = JSON.parse(Buffer.concat(chunks).toString('utf8')) as LoadPlan;
  const requests = plan.requests.map((r) => Buffer.from(r, 'base64'));
  const result: LoadResult = {
    answered: 0,
    done: 0,
    latencyUs: [],
    errors: 0,
    statuses: {},
    changed: 0,
    cpuUs: 0,
    wallMs: 0,
    late: 0,
  };
  // performance.now() of the shared start time
  const t0 = performance.now() + (plan.startAt - Date.now());
  const measureFrom = t0 + plan.warmupMs;
  const measureTo = measureFrom + plan.durationMs;
  const conns: Connection[] = [];
  for (let i = 0; i < plan.connections; i++) {
    const request = requests[(plan.firstConnection + i) % requests.length]!;
    conns.push(
      new Connection(
        plan.port,
        request,
        (status, body, startedAt) => {
          const now = performance.now();
          result.answered += 1;
          if (startedAt < measureFrom || startedAt >= measureTo) return;
          result.done += 1;
          result.latencyUs.push(Math.round((now - startedAt) * 1000));
          result.statuses[status] = (result.statuses[status] ?? 0) + 1;
          if (body.length > 0) result.changed += 1;
        },
        () => {
          result.errors += 1;
        },
        plan.mode === 'closed',
      ),
    );
  }
  await new Promise((r) => setTimeout(r, Math.max(0, t0 - performance.now())));
  const cpu0 = process.cpuUsage();
  const wall0 = performance.now();
  const timers: NodeJS.Timeout[] = [];
  if (plan.mode === 'closed') {
    for (const c of conns) c.start();
  } else {
    // connection k of all is due at phase k/all of each period
    for (let i = 0; i < conns.length; i++) {
      const phase = ((plan.firstConnection + i) / plan.allConnections) * plan.periodMs;
      const c = conns[i]!;
      let n = 0;
      const fire = () => {
        const at = t0 + phase + n * plan.periodMs;
        if (at >= measureTo) return;
        c.due(at);
        n += 1;
        timers.push(
          setTimeout(fire, Math.max(0, t0 + phase + n * plan.periodMs - performance.now())),
        );
      };
      timers.push(setTimeout(fire, Math.max(0, t0 + phase - performance.now())));
    }
  }
  await new Promise((r) => setTimeout(r, Math.max(0, measureTo - performance.now())));
  // answers to requests sent before the end may still come in; give them a moment
  const grace = performance.now() + 2000;
  while (conns.some((c) => c.waiting > 0) && performance.now() < grace)
    await new Promise((r) => setTimeout(r, 20));
  for (const t of timers) clearTimeout(t);
  result.late = conns.reduce((n, c) => n + c.waiting, 0);
  const cpu = process.cpuUsage(cpu0);
  result.cpuUs = cpu.user + cpu.system;
  result.wallMs = performance.now() - wall0;
  for (const c of conns) c.close();
  process.stdout.write(`${JSON.stringify(result)}\n`);
  process.exit(0);
}

void main();
