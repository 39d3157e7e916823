/*
 * Plays short scripts of overlapping loads against a PagedList and compares the outcome with a
 * table. play starts a load through next() or reload(), keeps its resolve and reject under the
 * load's name, and lets a later step decide when and how it ends, so answers can land in another
 * order than the loads began. The hooks record what the holder was told, and the debug log is
 * captured for failures the holder does not hear of.
 */
import { captureLogs } from '@test/support/logs';
import { settle } from '@test/support/states';
import { PagedList } from './PagedList';

/**
 * A script of loads and their answers, in the order they happen: `next a` / `reload a`
 * starts load a, `answer a 1 2` lands its records (none for an empty page), `fail a` fails it.
 */
type Step = string;

interface Seen {
  items: number[];
  page: number;
  /** The page asked for by each load that started, by name; "-" for a next() refused. */
  asked: string[];
  /** What the holder was told: "arrived <page>" or "failed <load>". */
  told: string[];
  /** Failures that went to the debug log alone. */
  logged: number;
  failed: boolean;
}

async function play(script: Step[]): Promise<Seen> {
  const logs = captureLogs();
  const list = new PagedList<number>();
  // How to end a load that has started, by its name. A load refused by next() gets no entry, so an
  // answer step for it does nothing; a name used twice would lose hold of the first load.
  const answers = new Map<string, { resolve: (r: number[]) => void; reject: (e: Error) => void }>();
  const asked: string[] = [];
  const told: string[] = [];
  try {
    for (const step of script) {
      const [verb = '', name = '', ...rest] = step.split(' ');
      if (verb === 'next' || verb === 'reload') {
        const load = verb === 'next' ? list.next() : list.reload();
        if (load === null) {
          asked.push(`${name} -`);
          continue;
        }
        asked.push(`${name} ${load.page}`);
        // Not awaited: run settles once a later step answers the load, so waiting here would hang
        // the script. It calls the fetch before its first await, so the entry in answers is there
        // for the next step.
        void load.run(
          () => new Promise<number[]>((resolve, reject) => answers.set(name, { resolve, reject })),
          {
            arrived: (page) => told.push(`arrived ${page}`),
            failed: () => told.push(`failed ${name}`),
          },
        );
      } else if (verb === 'answer') answers.get(name)?.resolve(rest.map(Number));
      else if (verb === 'fail') answers.get(name)?.reject(new Error('offline'));
      else throw new Error(`unknown step ${step}`);
      // Lets an answer travel through run, its hooks and its finally before the next step;
      // otherwise next() could still find the finished load on its way and be refused.
      await settle();
    }
    const logged = logs.lines.filter(([ch, l]) => ch === 'debug' && l.startsWith('Error:- '));
    return {
      items: [...list.items],
      page: list.page,
      asked,
      told,
      logged: logged.length,
      failed: list.freshness.failed,
    };
  } finally {
    logs.stop();
  }
}

describe('PagedList', () => {
  // In the overlapping row, b is refused while a is live. Reload c overtakes a, and d is refused
  // because of c. The 1 from a is dropped, c's 5 lands as page 0, and e asks for page 1.
  test.each<[string, Step[], Partial<Seen>]>([
    [
      'pages append in order, each asking for the one after the last that arrived',
      ['next a', 'answer a 1 2', 'next b', 'answer b 3'],
      { items: [1, 2, 3], page: 2, asked: ['a 0', 'b 1'], told: ['arrived 0', 'arrived 1'] },
    ],
    [
      'an empty page counts: the next load asks for the page after it',
      ['next a', 'answer a 1', 'next b', 'answer b', 'next c', 'answer c'],
      { items: [1], page: 3, asked: ['a 0', 'b 1', 'c 2'] },
    ],
    [
      'overlapping loads: no second request while a page is on its way',
      ['next a', 'next b', 'reload c', 'next d', 'answer a 1', 'answer c 5', 'next e'],
      { items: [5], page: 1, asked: ['a 0', 'b -', 'c 0', 'd -', 'e 1'], told: ['arrived 0'] },
    ],
    [
      'a reload during a page load empties the list; the late page is dropped',
      ['next a', 'answer a 1', 'next b', 'reload c', 'answer b 2', 'answer c 9'],
      { items: [9], page: 1, asked: ['a 0', 'b 1', 'c 0'], told: ['arrived 0', 'arrived 0'] },
    ],
    [
      "a page load overtaken by a reload fails into the debug log alone; the reload's stays",
      ['next a', 'reload b', 'answer b 9', 'fail a'],
      { items: [9], told: ['arrived 0'], logged: 1, failed: false },
    ],
    [
      'a load overtaken holds no next page up',
      ['next a', 'reload b', 'answer b 1', 'next c', 'answer a 7', 'answer c 2'],
      { items: [1, 2], page: 2, asked: ['a 0', 'b 0', 'c 1'] },
    ],
    [
      'a newer reload fails, then the older one lands: its list is shown',
      ['reload a', 'reload b', 'fail b', 'next c', 'answer a 1'],
      {
        items: [1],
        page: 1,
        asked: ['a 0', 'b 0', 'c -'],
        told: ['failed b', 'arrived 0'],
        failed: false,
      },
    ],
    [
      'a newer reload shown: older answers and failures are dropped, newer failures said',
      [
        'reload a',
        'reload b',
        'reload c',
        'reload d',
        'answer c 3',
        'answer a 1',
        'fail b',
        'fail d',
      ],
      { items: [3], told: ['arrived 0', 'failed d'], logged: 1 },
    ],
    [
      'an older reload lands first: the newer one replaces its list',
      ['reload a', 'reload b', 'answer a 1', 'answer b 2'],
      { items: [2], page: 1, told: ['arrived 0', 'arrived 0'] },
    ],
    [
      'a failed page keeps the records and the page number; the next load asks again',
      ['next a', 'answer a 1', 'next b', 'fail b', 'next c'],
      { items: [1], page: 1, asked: ['a 0', 'b 1', 'c 1'], told: ['arrived 0', 'failed b'] },
    ],
    [
      'a failed first page is said, and the freshness says so',
      ['next a', 'fail a'],
      { items: [], page: 0, told: ['failed a'], logged: 0, failed: true },
    ],
  ])('%s', async (_, script, expected) => {
    // Fields a row leaves out are not compared, but an array it gives must match in full.
    expect(await play(script)).toMatchObject(expected);
  });

  test('the list is one array for the holder’s life, emptied in place by a reload', async () => {
    const list = new PagedList<number>();
    // Taken before any load: a reload that assigned a new array would leave this reference holding
    // the old records.
    const held = list.items;
    await list.next()?.run(async () => [1, 2], { arrived: () => {}, failed: () => {} });
    expect(held).toEqual([1, 2]);
    // The returned load is not run: the emptying happens in reload() itself, before any answer.
    list.reload();
    expect(held).toEqual([]);
    expect(list.items).toBe(held);
  });
});
