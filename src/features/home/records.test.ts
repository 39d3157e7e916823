/*
 * Checks how the two landing-page record modules turn decoded JSON into records and back. The
 * quote cases build answers as text and send them through the app's own JSON parser, because the
 * difference between 24000 and 24000.5 exists only in the text. The recommendation cases pass
 * plain objects instead. Both groups expect one wrong type to fail the whole answer, and compare
 * key lists because writing must follow a fixed order.
 */
import { parseJson } from '@/core/api/json';
import { asObject } from '@/core/api/readers';
import { RealTimeDataModule } from './RealTimeDataModule';
import { RecommendationModel } from './RecommendationModel';

/**
 * `over` lands just before the closing brace, so it has to bring its own leading comma.
 */
const entry = (over = '') =>
  `{"Exchange":"NSE","aliasname":"NIFTY","lname":"Nifty 50","Prev_Close":24000.5,"Open":24010,` +
  `"high":"24100.0","low":23990.25,"Last":24050.75,"PriceDiff":50.25,"Change":0.21,` +
  `"upd_time":"2026-12-20 10:00:00","PrevDate":"19-12-2026","IndexCode":"N50","co_code":7${over}}`;
const indexAnswer = (data: string) =>
  asObject(parseJson(`{"success":true,"data":${data},"message":"ok"}`));

describe('index quotes', () => {
  test('an entry keeps its floats, texts and loose values; to-JSON writes the keys in order', () => {
    const module = RealTimeDataModule.fromJson(indexAnswer(`[${entry()}]`));
    // A missing list or entry leaves `e` undefined here, and the comparison below then fails on
    // its values.
    const [e] = module.data ?? [];
    // Prev_Close and PriceDiff arrive as bare numbers, while Last stays wrapped and holds its
    // number in `value`; high keeps its quoted text.
    expect([e?.lname, e?.Prev_Close, e?.PriceDiff, e?.Last, e?.high, e?.co_code]).toEqual([
      'Nifty 50',
      24000.5,
      50.25,
      expect.objectContaining({ value: 24050.75 }),
      '24100.0',
      7,
    ]);
    // Comparing the arrays of keys checks their order, which comparing two objects would not.
    expect(Object.keys(e?.toJson() ?? {})).toEqual([
      'Exchange',
      'aliasname',
      'lname',
      'Prev_Close',
      'Open',
      'high',
      'low',
      'Last',
      'PriceDiff',
      'Change',
      'upd_time',
      'PrevDate',
      'IndexCode',
      'co_code',
    ]);
    expect(JSON.stringify(module.toJson()).startsWith('{"success":true,"data":[')).toBe(true);
  });

  test.each([
    ['"Prev_Close" written as a whole number', ',"Prev_Close":24000'],
    ['"PriceDiff" as text', ',"PriceDiff":"50.25"'],
    ['"Change" as a whole number', ',"Change":1'],
    ['"lname" as a number', ',"lname":50'],
    ['"upd_time" as a boolean', ',"upd_time":true'],
  ])('%s fails the whole answer', (_, over) => {
    // A later key of the same name wins in the decoded object.
    expect(() => RealTimeDataModule.fromJson(indexAnswer(`[${entry()},${entry(over)}]`))).toThrow();
  });

  test('absent, null and empty "data": no list, no list, an empty list', () => {
    const read = (text: string) => RealTimeDataModule.fromJson(asObject(parseJson(text))).data;
    expect(read('{"success":true}')).toBeUndefined();
    expect(read('{"data":null}')).toBeUndefined();
    expect(read('{"data":[]}')).toEqual([]);
    expect(new RealTimeDataModule(true, undefined, 'm').toJson()).toEqual({
      success: true,
      message: 'm',
    });
    // Data of the wrong shape raises; it is not read as a missing list.
    expect(() => read('{"data":[1]}')).toThrow();
    expect(() => read('{"data":{}}')).toThrow();
  });
});

describe('recommendations', () => {
  const rec = { id: '1', title: 'GOLD', mode: 'BUY', price: '72000', eastimate_return: '3%' };

  test('texts are read in table order; "data" is written only when there is a list', () => {
    const model = RecommendationModel.fromJson({ status: 1, data: [rec] });
    expect(model.status).toBe(1);
    expect(model.data?.[0]?.title).toBe('GOLD');
    expect(model.data?.[0]?.target).toBeUndefined();
    // All eleven keys are written although `rec` holds five.
    expect(Object.keys(model.data?.[0]?.toJson() ?? {})).toEqual([
      'id',
      'title',
      'type',
      'mode',
      'price',
      'target',
      'stoploss',
      'eastimate_return',
      'status',
      'created_at',
      'updated_at',
    ]);
    expect(new RecommendationModel().toJson()).toEqual({ status: null });
    expect(RecommendationModel.fromJson({ status: 1 }).data).toBeUndefined();
  });

  test.each<[string, Record<string, unknown>]>([
    ['a numeric "id"', { status: 1, data: [{ ...rec, id: 1 }] }],
    ['a numeric "price"', { status: 1, data: [{ ...rec, price: 72000 }] }],
    ['"status" as text', { status: '1', data: [rec] }],
    ['an entry that is not an object', { status: 1, data: ['x'] }],
  ])('%s fails the whole answer', (_, answer) => {
    // The cast lets wrongly typed answers past the compiler so the check at run time is reached.
    expect(() => RecommendationModel.fromJson(answer as never)).toThrow();
  });
});
