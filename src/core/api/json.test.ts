/*
 * Runs parseJson down both of its paths: the exact parser when the float scan finds a literal, the
 * native one otherwise.
 */
import { JsonFloat, parseJson } from './json';
import { textForm } from './readers';

describe('parseJson', () => {
  test.each([
    ['{"a":100.0}', '100.0'],
    ['{"a":100}', '100'],
    ['{"a":72.5}', '72.5'],
    ['{"a":-0.5}', '-0.5'],
    ['{"a":1e3}', '1000.0'],
    ['{"a":1.5e-7}', '1.5e-7'],
    ['{"a":"100.0"}', '100.0'],
    ['{"a":true}', 'true'],
    ['{"a":null}', 'null'],
  ])('%s keeps the form of the number: %s', (text, shown) => {
    const value = (parseJson(text) as Record<string, unknown>)['a'];
    // 1e3 becomes a JsonFloat of 1000, whose text has no point or exponent, so ".0" is added.
    expect(textForm(value)).toBe(shown);
  });

  test('a float written with a point is a float even when whole, an integer is not', () => {
    const doc = parseJson('{"f":5.0,"i":5,"list":[1,2.0,{"x":3.25}]}') as Record<string, unknown>;
    expect(doc['f']).toBeInstanceOf(JsonFloat);
    expect(doc['i']).toBe(5);
    const list = doc['list'] as unknown[];
    expect(list[0]).toBe(1);
    expect(list[1]).toBeInstanceOf(JsonFloat);
    expect((list[2] as Record<string, unknown>)['x']).toEqual(new JsonFloat(3.25));
  });

  test('strings with escapes and structural characters survive the exact parser', () => {
    // The "x:1.5" inside the string also matches the float scan, yet must stay text.
    const text = '{"a":1.0,"s":"x:1.5, \\"q\\" \\u20b9 \\\\","n":[ ],"o":{ }}';
    expect(parseJson(text)).toEqual({ a: new JsonFloat(1), s: 'x:1.5, "q" ₹ \\', n: [], o: {} });
  });

  test.each(['{"a":1.0', '{"a":01.5}', '{"a":1.}', '[1.0,]', '{"a":1.0} x', '{"a":"1.0}'])(
    'rejects malformed text %s',
    (text) => {
      // The unclosed "1.0 has a quote after its colon, so the scan misses it and the native parser
      // rejects it.
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});
