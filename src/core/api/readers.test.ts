/*
 * Checks the typed readers and the envelope helpers on trees built by parseJson, so that floats
 * reach them as JsonFloat and integers as plain numbers.
 */
import { parseJson, type JsonObject } from './json';
import {
  AnswerFormatError,
  msgText,
  readFloat,
  readInt,
  readList,
  readLoose,
  readText,
  statusIs,
  textForm,
} from './readers';

const doc = (text: string) => parseJson(text) as JsonObject;

describe('typed readers', () => {
  // The 5.0 under "f" sends the whole text through the exact parser; "n" still comes out as a
  // plain 5.
  const o = doc('{"t":"x","n":5,"f":5.0,"z":null,"b":true,"l":[{"k":"1"}],"bad":[1]}');

  test.each([
    ['readText', readText, 't', 'x'],
    ['readText', readText, 'z', undefined],
    ['readText', readText, 'missing', undefined],
    ['readInt', readInt, 'n', 5],
    ['readInt', readInt, 'z', undefined],
    ['readFloat', readFloat, 'f', 5],
  ] as const)('%s(%s) reads %p', (_name, reader, key, expected) => {
    // readFloat unwraps the JsonFloat, so "f" compares equal to a bare 5.
    expect(reader(o, key)).toBe(expected);
  });

  test.each([
    ['readText', readText, 'n'],
    ['readText', readText, 'b'],
    ['readInt', readInt, 'f'],
    ['readInt', readInt, 't'],
    ['readFloat', readFloat, 'n'],
    ['readFloat', readFloat, 't'],
  ] as const)('%s rejects "%s" of another type', (_name, reader, key) => {
    // Neither number kind converts to the other: readInt refuses 5.0 although it is whole, and
    // readFloat refuses 5.
    expect(() => reader(o, key)).toThrow(AnswerFormatError);
  });

  test('loose values are kept as decoded; null reads as absent', () => {
    expect(textForm(readLoose(o, 'f'))).toBe('5.0');
    expect(readLoose(o, 'b')).toBe(true);
    expect(readLoose(o, 'z')).toBeUndefined();
  });

  test('an absent list is not an empty list; a non-object element fails', () => {
    const read = (item: JsonObject) => readText(item, 'k');
    expect(readList(o, 'l', read)).toEqual(['1']);
    expect(readList(o, 'missing', read)).toBeUndefined();
    expect(readList(doc('{"l":[]}'), 'l', read)).toEqual([]);
    // The list itself passes here; its element 1 fails in asObject before the callback runs.
    // Below, "t" fails earlier, being no list.
    expect(() => readList(o, 'bad', read)).toThrow(AnswerFormatError);
    expect(() => readList(o, 't', read)).toThrow(AnswerFormatError);
  });
});

describe('the answer envelope', () => {
  test.each([
    ['{"status":1}', true],
    ['{"status":1.0}', true],
    ['{"status":"1"}', false],
    ['{"status":0}', false],
    ['{}', false],
  ])('%s counts as status 1: %s', (text, ok) => {
    // 1 and 1.0 are equal by value, while a missing status gives false and does not raise.
    expect(statusIs(doc(text), 1)).toBe(ok);
  });

  test('reading the envelope of a text body is a failure', () => {
    // asObject runs before the status is looked at, so an HTML page raises.
    expect(() => statusIs('<html>', 1)).toThrow(AnswerFormatError);
  });

  test.each([
    ['{"msg":"Wrong password"}', 'Wrong password'],
    ['{"msg":404}', '404'],
    ['{}', 'null'],
  ])('the message of %s reads %s', (text, shown) => {
    expect(msgText(doc(text))).toBe(shown);
  });
});
