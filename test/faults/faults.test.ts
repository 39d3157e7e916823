import { RequestInspector } from '@/core/api/RequestInspector';
import { Session } from '@/core/api/Session';
import { Connectivity } from '@/core/connectivity/Connectivity';
import { StorageService } from '@/core/storage/StorageService';
import { gate, type Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { recordStates, settle } from '@test/support/states';
import { FAULTS, mark, SECRET, type Ending, type Fault, type Outcome, type Row } from './matrix';
import { ROWS } from './rows';

const bed = screenBed();
const SERVER_MSG = 'Server busy';
/** Planted in unreadable answers: no failure text may quote it. */
const QUOTED = 'quoted-text-41';
const never = new Promise<never>(() => undefined);

const results = new Map<string, Map<Fault, boolean>>();
const uncaught: unknown[] = [];
const onUncaught = (e: unknown) => uncaught.push(e);

let inspectorWas = false;
beforeAll(() => {
  process.on('unhandledRejection', onUncaught);
  inspectorWas = RequestInspector.enabled;
  RequestInspector.enabled = true;
});
afterAll(() => {
  process.off('unhandledRejection', onUncaught);
  RequestInspector.enabled = inspectorWas;
  process.stdout.write(printMatrix());
});

beforeEach(async () => {
  await StorageService.put('userId', '7');
  uncaught.length = 0;
  RequestInspector.instance.clear();
});
afterEach(() => {
  Session.reset();
  Connectivity.reset();
});

function faultReply(row: Row, fault: Fault, n: number, gates: (() => void)[]): Reply {
  switch (fault) {
    case 'HTTP 500':
      return { status: 500, json: { status: 0, msg: SERVER_MSG, token: SECRET } };
    case 'hang':
      return { ...row.answer(1), after: never };
    case 'malformed JSON':
      // A bare word where a value belongs: a parser that quotes the text around an error
      // would quote the start of the word.
      return { raw: `{"status":1,"token":"${SECRET}","data":[{"id":"7"}],"x":${QUOTED}}` };
    case 'wrong type':
      return row.wrongType ?? { raw: '[]' };
    case 'reset':
      // What fetch raises when the connection is reset mid-answer.
      return { networkError: 'Network request failed' };
    case 'reverse order':
    case 'late failure': {
      const g = gate();
      gates.push(g.open);
      if (fault === 'late failure' && n === 0) {
        return { status: 500, json: { status: 0, msg: SERVER_MSG }, after: g.promise };
      }
      return { ...row.answer(n), after: g.promise };
    }
  }
}

/** Runs the row's operation through the fault and gives back what it left. */
async function runThrough(
  row: Row,
  fault: Fault,
): Promise<Outcome & { view: string; requests: number }> {
  // Reloads an operation starts reach the other endpoints, which answer well.
  for (const r of ROWS) bed.server.on(r.endpoint, r.answer(-1));
  const subject = await row.make();
  const gates: (() => void)[] = [];
  let n = 0;
  bed.server.on(row.endpoint, () => faultReply(row, fault, n++, gates));
  const { names } = recordStates(subject.cubit);
  bed.logs.lines.length = 0;

  const runs = [subject.run(bed.ctx)];
  if (fault === 'reverse order' || fault === 'late failure') {
    await settle(20);
    runs.push(subject.run(bed.ctx));
  }
  await settle(20);
  if (fault === 'hang') await jest.advanceTimersByTimeAsync(row.deadlineMs ?? 15_000);
  // Newest first.
  for (const open of gates.slice().reverse()) {
    open();
    await settle(40);
  }
  await jest.advanceTimersByTimeAsync(0);
  await settle(40);
  // An operation of a holder never raises to its caller.
  await Promise.all(runs);
  const view = JSON.stringify((await subject.view?.()) ?? null);
  return {
    cubit: subject.cubit,
    states: names(),
    ctx: bed.ctx,
    logs: bed.logs.lines.map(([, l]) => l),
    view,
    requests: n,
  };
}

function expectEnding(o: Outcome, ending: Ending): void {
  expect(o.ctx.successToasts).toEqual([]);
  // A failed request is not a refusal: the server's "msg" is never shown for it.
  expect(o.ctx.errorToasts).not.toContain(SERVER_MSG);
  if (ending.quiet) {
    expect(o.states).toEqual([]);
    expect(o.ctx.errorToasts).toEqual([]);
  }
  if (ending.navigates) {
    expect(o.ctx.navigations).toContainEqual(['pushAndRemoveAll', ending.navigates]);
  } else {
    expect(o.ctx.navigations).toEqual([]);
  }
  if (ending.state) expect(o.states.at(-1)).toBe(ending.state);
  if (ending.emits) expect(o.states).toContain(ending.emits);
  if (ending.logs !== false) expect(o.logs.join('\n')).toMatch(/Error/);
}

describe.each(ROWS.map((row) => [row.label ?? row.endpoint, row] as const))('%s', (name, row) => {
  // A page that appends is data of its own: its failure is news, however late.
  const faults = FAULTS.filter((f) => f !== 'late failure' || (row.data && !row.appends));
  test.each(faults)('%s', async (fault) => {
    let passed = false;
    // Written first, so a cell that never ends (a jest time-out) still shows as failed.
    record(name, fault, false);
    try {
      const o = await runThrough(row, fault);
      if (fault === 'late failure') {
        // The failure belongs to a request older than the answer shown: it changes nothing.
        expect(o.requests).toBe(2);
        expect(o.view).toContain(mark(1));
        expect(o.states.at(-1)).not.toBe(row.failure.state);
        expect(o.ctx.errorToasts).toEqual([]);
      } else if (fault === 'reverse order') {
        expect(o.requests).toBeGreaterThan(0);
        if (row.data) {
          // The newest request's answer shows, whichever answer came last.
          expect(o.view).toContain(mark(o.requests - 1));
          if (!row.appends) {
            for (let n = 0; n < o.requests - 1; n++) expect(o.view).not.toContain(mark(n));
          }
        } else {
          // Each answer handled as a good one: no failure state, no message.
          const failed = row.failure.navigates
            ? undefined
            : (row.failure.state ?? row.failure.emits);
          if (failed) expect(o.states).not.toContain(failed);
        }
        expect(o.ctx.errorToasts).toEqual([]);
      } else {
        expectEnding(
          o,
          fault === 'wrong type' ? (row.wrongTypeEnding ?? row.failure) : row.failure,
        );
      }
      expect(uncaught).toEqual([]);
      // Masked everywhere; and a failure's text names what failed, never what was answered.
      const inspected = JSON.stringify(RequestInspector.instance.recorded);
      expect(inspected).toContain(row.endpoint.replace(/\/7$/, ''));
      expect(o.logs.join('\n') + inspected).not.toContain(SECRET);
      expect(o.logs.join('\n')).not.toContain(QUOTED.slice(0, 8));
      passed = true;
    } finally {
      record(name, fault, passed);
    }
  });
});

function record(name: string, fault: Fault, passed: boolean): void {
  const line = results.get(name) ?? new Map<Fault, boolean>();
  line.set(fault, passed);
  results.set(name, line);
}

function printMatrix(): string {
  const width = Math.max(...Array.from(results.keys(), (k) => k.length), 8);
  const head = ['endpoint'.padEnd(width), ...FAULTS].join(' | ');
  const lines = Array.from(results, ([name, line]) =>
    [
      name.padEnd(width),
      ...FAULTS.map((f) => {
        const r = line.get(f);
        const cell = r === undefined ? '-' : r ? 'pass' : 'FAIL';
        return cell.padEnd(f.length);
      }),
    ].join(' | '),
  );
  const failed = Array.from(results.values()).reduce(
    (sum, line) => sum + Array.from(line.values()).filter((r) => !r).length,
    0,
  );
  return `\nFault matrix (${results.size} endpoints x ${FAULTS.length} faults, ${failed} failed)\n${head}\n${lines.join('\n')}\n\n`;
}
