/*
 * Checks how the order book's answer becomes Active, Pending and Close records and how these are
 * written back as JSON. Key tables written out here drive the per-record tests, which probe every
 * key for its kind and its place in the output. The later tests parse raw JSON text and pass it
 * through ActivePendingCloseModule, covering absent lists, malformed answers, agreement between
 * the two parsers, and a write to a record in place.
 */
import { parseJson, parseJsonOfTexts, type JsonObject } from '@/core/api/json';
import { asObject, textForm } from '@/core/api/readers';
import { Active } from './Active';
import { ActivePendingCloseModule } from './ActivePendingCloseModule';
import { Close } from './Close';
import { Pending } from './Pending';

/**
 * These 18 keys open all three tables. Their order counts, because the written output is compared
 * with the table key by key.
 */
const COMMON = [
  'id',
  'user_id',
  'currency',
  'note',
  'qty',
  'total',
  'amount',
  'profit',
  'stop_price',
  'trans_type',
  'status',
  'approved',
  'booking_lots',
  'booking_limit',
  'created_at',
  'updated_at',
  'target',
  'stop_loss',
].map((k) => [k, 'text'] as const);

/**
 * A "text" key accepts a string and makes the parse throw on a number; a "loose" key hands the
 * number back unchanged.
 */
type Kind = 'text' | 'loose';
type Table = readonly (readonly [string, Kind])[];

// The documented key tables, written out independently of the records.
const ACTIVE: Table = [
  ...COMMON,
  ['metal', 'loose'],
  ['trade_type', 'loose'],
  ['live', 'loose'],
  ['limit', 'loose'],
  ['loss', 'loose'],
  ['sqoff', 'text'],
  ['hold', 'text'],
  ['allow', 'text'],
  ['time', 'loose'],
  ['expiry', 'loose'],
  ['sqoff_used', 'text'],
  ['profit_loss', 'loose'],
  ['profit_loss_status', 'loose'],
  ['lot_size', 'loose'],
];
/**
 * The Active table without sqoff_used, profit_loss and profit_loss_status: 18 common keys and 11
 * more make 29.
 */
const PENDING: Table = [
  ...COMMON,
  ['metal', 'loose'],
  ['trade_type', 'loose'],
  ['live', 'loose'],
  ['limit', 'loose'],
  ['loss', 'loose'],
  ['sqoff', 'text'],
  ['hold', 'text'],
  ['allow', 'text'],
  ['time', 'loose'],
  ['expiry', 'loose'],
  ['lot_size', 'loose'],
];
/**
 * Here metal, trade_type, time and expiry are text, while the other two records take them loosely.
 * A number under one of them therefore fails a closed order but not an active one.
 */
const CLOSE: Table = [
  ...COMMON,
  ['metal', 'text'],
  ['trade_type', 'text'],
  ['live', 'loose'],
  ['limit', 'loose'],
  ['loss', 'loose'],
  ['sqoff', 'text'],
  ['hold', 'text'],
  ['allow', 'text'],
  ['time', 'text'],
  ['expiry', 'text'],
  ['profit_loss', 'loose'],
  ['profit_loss_status', 'loose'],
  ['lot_size', 'loose'],
];

interface RecordKind {
  name: string;
  table: Table;
  fromJson: (o: JsonObject) => { toJson(): JsonObject };
}

/**
 * The static methods are passed detached from their classes, so fromJson must not rely on "this";
 * Active's names its class outright.
 */
const kinds: RecordKind[] = [
  { name: 'Active', table: ACTIVE, fromJson: Active.fromJson },
  { name: 'Pending', table: PENDING, fromJson: Pending.fromJson },
  { name: 'Close', table: CLOSE, fromJson: Close.fromJson },
];

/**
 * Each value carries its own key, such as "v-qty" under qty, so a field read from or written to
 * the wrong key shows up in the comparison.
 */
const everyKey = (table: Table): JsonObject =>
  Object.fromEntries(table.map(([k]) => [k, `v-${k}`]));

describe.each(kinds)('$name', ({ table, fromJson }) => {
  test('a number under a text key fails the parse; a loose key keeps it as sent', () => {
    // Works out each key's kind from behaviour: one key at a time gets the number 5 while the
    // others stay valid texts. A throw means "text" and a 5 that comes back means "loose". Any
    // other result gives "lost", which no table contains, so the comparison below fails.
    const observed = table.map(([key]) => {
      try {
        return [
          key,
          fromJson({ ...everyKey(table), [key]: 5 }).toJson()[key] === 5 ? 'loose' : 'lost',
        ];
      } catch {
        return [key, 'text'];
      }
    });
    expect(observed).toEqual(table);
  });

  test('writes every field in table order, absent ones as null, and reads its own output back', () => {
    // The unknown key "extra" must not reach the output, which holds the table's keys alone.
    const full = fromJson({ ...everyKey(table), extra: 'ignored' });
    expect(Object.keys(full.toJson())).toEqual(table.map(([k]) => k));
    expect(full.toJson()).toEqual(everyKey(table));

    const empty = fromJson({ id: null }).toJson();
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    // The output has to be valid input again, with nothing changed by a second pass.
    expect(fromJson(full.toJson()).toJson()).toEqual(full.toJson());
  });
});

test('record sizes: Active 32, Pending 29 (no sqoff_used or profit and loss), Close 31', () => {
  // Holds all of Active's keys, the three that Pending lacks included, so the checks below show
  // that Pending drops them rather than that they were never sent.
  const sent = everyKey(ACTIVE);
  expect(Object.keys(Active.fromJson(sent).toJson())).toHaveLength(32);
  const pending = Pending.fromJson(sent).toJson();
  expect(Object.keys(pending)).toHaveLength(29);
  expect(pending).not.toHaveProperty('sqoff_used');
  expect(pending).not.toHaveProperty('profit_loss');
  expect(pending).not.toHaveProperty('profit_loss_status');
  expect(Object.keys(Close.fromJson(everyKey(CLOSE)).toJson())).toHaveLength(31);
});

// The first column is spliced into the JSON unquoted, as a literal, and the second is the text
// shown. 100.0 and 100 must stay distinct, though as JavaScript numbers they are equal; a quoted
// text loses only its quotes.
test.each([
  ['100.0', '100.0'],
  ['100', '100'],
  ['72.5', '72.5'],
  ['5', '5'],
  ['true', 'true'],
  ['"512.50"', '512.50'],
  ['null', 'null'],
])('a loose "live" of %s shows as %s', (literal, shown) => {
  const answer = asObject(
    parseJson(`{"status":1,"active":[{"id":"1","live":${literal}}],"close":[{"live":${literal}}]}`),
  );
  const module = ActivePendingCloseModule.fromJson(answer);
  expect(textForm(module.active?.[0].live)).toBe(shown);
  expect(textForm(module.close?.[0].live)).toBe(shown);
});

describe('ActivePendingCloseModule', () => {
  test('a missing or null list is absent, an empty one is empty, records keep answer order', () => {
    const m = ActivePendingCloseModule.fromJson({
      status: 1,
      active: [],
      pending: null,
      close: [{ id: 'b' }, { id: 'a' }],
    });
    expect(m.status).toBe(1);
    expect(m.active).toEqual([]);
    expect(m.pending).toBeUndefined();
    expect(m.close?.map((c) => c.id)).toEqual(['b', 'a']);
    // An absent list is left out of the output altogether, while an absent status is still
    // written, as null, in the bare case below.
    expect(Object.keys(m.toJson())).toEqual(['status', 'active', 'close']);

    const bare = ActivePendingCloseModule.fromJson({});
    expect([bare.status, bare.active, bare.pending, bare.close]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(bare.toJson()).toEqual({ status: null });
  });

  // A single bad record or element fails the whole answer; the good records beside it are not
  // returned on their own.
  test.each<[string, string]>([
    ['status as text', '{"status":"1"}'],
    ['status with a fraction', '{"status":1.5}'],
    ['a list that is an object', '{"status":1,"active":{"id":"1"}}'],
    ['a list element that is not an object', '{"status":1,"pending":["1"]}'],
    ['one bad record among good ones', '{"status":1,"active":[{"id":"1"},{"id":"2","qty":5}]}'],
    ['a closed record with a number "metal"', '{"status":1,"close":[{"metal":7}]}'],
    ['a list element that is null', '{"status":1,"active":[{"id":"1"},null]}'],
    ['a list element that is a list', '{"status":1,"active":[[]]}'],
    ['a list element that is a number with a fraction', '{"status":1,"close":[1.5]}'],
  ])('fails on %s', (_, raw) => {
    expect(() => ActivePendingCloseModule.fromJson(asObject(parseJson(raw)))).toThrow();
  });
});

describe('an answer read natively (its values all texts, as the service sends them)', () => {
  // The status is inserted as raw JSON, so a case can pass 1.0, 1e0, null or a list exactly as it
  // would be spelled in an answer.
  const book = (record: string, status = '1') =>
    `{"status":${status},"msg":"Orders","active":[${record}],"pending":[],"close":[]}`;
  const texts = '{"id":"7","qty":"2","metal":"GOLD","live":"72150.00","lot_size":"2"}';
  // Each answer is read both ways: natively, then (where a value needs it) exactly again,
  // and exactly from the start; the records must come out the same, or fail alike.
  test.each<[string, string]>([
    ['every value a text', book(texts)],
    ['a float under a loose key', book('{"id":"7","live":100.0}')],
    ['an integer under a loose key', book('{"id":"7","live":100}')],
    ['a flag under a loose key', book('{"id":"7","live":true}')],
    ['a list under a loose key', book('{"id":"7","live":[1.0]}')],
    ['an object under a loose key', book('{"id":"7","live":{"status":1.0}}')],
    ['a number under a text key', book('{"id":"7","qty":5}')],
    ['a status with a fraction', book(texts, '1.0')],
    ['a status with an exponent', book(texts, '1e0')],
    ['a status key spelled with an escape', `{"st\\u0061tus":1.0,"active":[${texts}]}`],
    ['no status', `{"active":[${texts}]}`],
    ['a status alone', '{"status":1}'],
    ['a status spaced out', ` { "status" : 1 , "active" : [${texts}] }`],
    ['a negative status', book(texts, '-1')],
    ['a status after the lists', `{"active":[${texts}],"status":1}`],
    ['a status with a fraction after the lists', `{"active":[${texts}],"status":1.0}`],
    ['a status that is null', book(texts, 'null')],
    ['a status that is a list', book(texts, '[1]')],
    ['a record whose status is a number with a fraction', book('{"id":"7","status":1.0}')],
    ['a list element that is a number', book('7')],
  ])('%s', (_, raw) => {
    // Turns a failure into the error's name, so that two parses which both throw can be compared
    // like two results. The messages may differ; the kind of error may not.
    const read = (parse: (t: string) => unknown) => {
      try {
        return ActivePendingCloseModule.fromJson(asObject(parse(raw))).toJson();
      } catch (e) {
        return e instanceof Error ? e.name : 'thrown';
      }
    };
    // The exact parser's result is the expected one. For a live of 100.0, the native reading must
    // not come out as a plain 100 if the exact one keeps the fraction.
    expect(read(parseJsonOfTexts)).toEqual(read(parseJson));
  });

  test('a record switched in place shows the new trade type and leaves the answer as it came', () => {
    const answer = asObject(parseJsonOfTexts(book(texts)));
    const record = ActivePendingCloseModule.fromJson(answer).active![0]!;
    // The order book's switch writes this field directly. The new value must show both on the
    // record and in its JSON, yet stay out of the parsed answer the record was read from.
    record.trade_type = 'Delivery';
    expect([record.trade_type, record.toJson().trade_type]).toEqual(['Delivery', 'Delivery']);
    expect(JSON.stringify(answer)).not.toContain('Delivery');
  });
});
