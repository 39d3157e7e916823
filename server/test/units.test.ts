/*
 * Checks the server's small helpers by direct calls, with no listening server and no database:
 * JSON and money texts, multipart forms, order arithmetic, image kinds, prices and the seed. Many
 * tests are a table of inputs and expected answers run through one loop, so a new case is a new
 * row. The groups share no state; simulators and request bodies are built inside the tests that
 * use them.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { float, toJsonText } from '../src/json.ts';
import { parsePaise, paiseText } from '../src/format.ts';
import { levelCrossed, profitLoss } from '../src/ledger.ts';
import { detectImage } from '../src/images.ts';
import { PriceSimulator, nearExpiry } from '../src/simulator.ts';
import { CONTRACTS } from '../src/contracts.ts';
import { loadConfig } from '../src/config.ts';
import { parseTextMultipart } from '../src/formparse.ts';
import { HttpError } from '../src/http.ts';

describe('JSON writer', () => {
  it('writes marked floats with a decimal point and everything else as JSON.stringify does', () => {
    // The mark matters because JavaScript has one number type: a plain 100 prints as 100, while
    // float(100) prints as 100.0. A text that already has a fraction or an exponent gets nothing
    // added, NaN becomes null as in JSON.stringify, and marks are honoured inside arrays and
    // nested objects too.
    const cases: [unknown, string][] = [
      [float(100), '100.0'],
      [float(-3), '-3.0'],
      [float(72.5), '72.5'],
      [float(0), '0.0'],
      [float(1e21), '1e+21'],
      [float(Number.NaN), 'null'],
      [100, '100'],
      ['a"b', '"a\\"b"'],
      [null, 'null'],
      [[1, float(2)], '[1,2.0]'],
      [{ a: undefined, b: 'x', c: { d: float(5) } }, '{"b":"x","c":{"d":5.0}}'],
    ];
    for (const [value, text] of cases) assert.equal(toJsonText(value), text);
  });
});

describe('text form reader', () => {
  const TYPE = 'multipart/form-data; boundary=b';
  // Builds a body by hand so that a test controls the exact header bytes: a boundary line, the
  // head, a blank line and the value for each part, then the closing boundary.
  const form = (...parts: [head: string, value: string][]) =>
    Buffer.from(parts.map(([h, v]) => `--b\r\n${h}\r\n\r\n${v}\r\n`).join('') + '--b--\r\n');

  it("reads each part's name however its header is written", () => {
    // The rows vary letter case, spaces, tabs, quotes and the order of headers, none of which may
    // change the name. In the last one the semicolon sits inside quotes, so it belongs to the name
    // and does not end the parameter.
    const cases: [string, Record<string, string>][] = [
      ['Content-Disposition: form-data; name="user_id"', { user_id: '7' }],
      ['content-disposition:form-data;name=user_id', { user_id: '7' }],
      ['Content-Disposition\t: form-data ; Name = "user_id" ', { user_id: '7' }],
      [
        'CONTENT-DISPOSITION: form-data; NAME="user_id"\r\nContent-Type: text/plain',
        { user_id: '7' },
      ],
      ['Content-Type: text/plain\r\nContent-Disposition: form-data; name="a;b"', { 'a;b': '7' }],
    ];
    for (const [head, fields] of cases)
      assert.deepEqual(
        Object.fromEntries(parseTextMultipart(form([head, '7']), TYPE)),
        fields,
        head,
      );
    // Just the line break in front of the boundary is framing; one inside the value has to
    // survive.
    assert.deepEqual(
      Object.fromEntries(
        parseTextMultipart(form(['Content-Disposition: form-data; name="a"', 'x\r\ny']), TYPE),
      ),
      { a: 'x\r\ny' },
    );
  });

  it('reads names and values in UTF-8 beside ASCII ones, whatever the boundary is made of', () => {
    const parts = (boundary: string) =>
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="नाम"\r\n\r\nज्योति ✓\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="city"\r\n\r\nPune\r\n` +
          `--${boundary}--\r\n`,
      );
    const fields = { नाम: 'ज्योति ✓', city: 'Pune' };
    // In the body the é of the second boundary takes two bytes, while the content type holds it as
    // one character. A reader that compared the two without encoding them alike would find no
    // parts.
    for (const boundary of ['b', 'grenzé'])
      assert.deepEqual(
        Object.fromEntries(
          parseTextMultipart(parts(boundary), `multipart/form-data; boundary=${boundary}`),
        ),
        fields,
        boundary,
      );
    const ascii = form(['Content-Disposition: form-data; name="note"', 'plain text']);
    assert.deepEqual(Object.fromEntries(parseTextMultipart(ascii, TYPE)), { note: 'plain text' });
  });

  it('refuses parts without a name, with a file or with headers no form needs', () => {
    // Each row has the status and a pattern for the message, so a refusal for the wrong reason
    // fails as well. Files get 415, and malformed bodies get 400.
    const cases: [Buffer, number, RegExp][] = [
      [form(['Content-Disposition: form-data', 'x']), 400, /no name/],
      [form(['Content-Disposition: form-data; name="f"; filename="a.jpg"', 'x']), 415, /no files/],
      [
        form(['Content-Disposition: form-data; name="f"; filename*=UTF-8\'\'a.jpg', 'x']),
        415,
        /no files/,
      ],
      // a head of one header name over and over: refused by its length, read once
      [form([`${'content-disposition:'.repeat(3000)} name="x"`, 'x']), 400, /too long headers/],
      [Buffer.from('--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx'), 400, /cut short/],
      // a part without the blank line, followed by one that has it
      [
        Buffer.from(
          '--b\r\nContent-Disposition: form-data; name="a"\r\nx\r\n' +
            '--b\r\nContent-Disposition: form-data; name="c"\r\n\r\ny\r\n--b--\r\n',
        ),
        400,
        /no headers/,
      ],
    ];
    // The predicate looks at the error's own fields, because a plain Error thrown by a bug in the
    // reader must not count as a refusal.
    for (const [body, status, msg] of cases)
      assert.throws(
        () => parseTextMultipart(body, TYPE),
        (err: unknown) =>
          err instanceof HttpError && err.statusCode === status && msg.test(err.msg),
      );
  });
});

describe('money texts', () => {
  it('parses rupee texts into paise and refuses anything else', () => {
    // Paise are whole numbers, so 7.5 rupees is 750 and 7.05 is 705. Spaces around the text are
    // dropped, but signs, exponents, thousands separators, a third decimal and a missing leading
    // digit give null instead of a rounded or guessed amount.
    const cases: [string, number | null][] = [
      ['0', 0],
      ['7', 700],
      ['7.5', 750],
      ['7.05', 705],
      ['72150.00', 7_215_000],
      [' 12 ', 1200],
      ['-1', null],
      ['1.234', null],
      ['1e3', null],
      ['', null],
      ['1,000', null],
      ['.5', null],
      ['abc', null],
    ];
    for (const [text, paise] of cases) assert.equal(parsePaise(text), paise, JSON.stringify(text));
  });
  // Amounts under a rupee are padded, so 5 paise print as 0.05, and the sign goes in front of the
  // whole text.
  it('prints paise with two decimals and a sign', () => {
    assert.deepEqual(
      [paiseText(0), paiseText(5), paiseText(-1234567), paiseText(100)],
      ['0.00', '0.05', '-12345.67', '1.00'],
    );
  });
});

describe('order arithmetic', () => {
  // The price difference is multiplied by lots times lot size: 10,250 less 10,000 is 250, times 3
  // × 100 gives 75,000. A SELL has the opposite sign, so it gains when the price falls to 9,900.
  it('computes profit and loss from side, lots and lot size', () => {
    const o = { amount: 10_000, lots: 3, lot_size: 100 };
    assert.equal(profitLoss({ ...o, trans_type: 'BUY' }, 10_250), 250 * 300);
    assert.equal(profitLoss({ ...o, trans_type: 'SELL' }, 10_250), -250 * 300);
    assert.equal(profitLoss({ ...o, trans_type: 'SELL' }, 9_900), 100 * 300);
  });
  it('finds crossed targets and stop-losses; empty or zero levels mean none', () => {
    // A level counts as reached at equality, so 110 hits a BUY target of 110 and 109 does not. For
    // a SELL the directions swap: the target lies below and the stop-loss above.
    const cases: ['BUY' | 'SELL', number | null, number | null, number, string | null][] = [
      ['BUY', 110, 90, 110, 'target'],
      ['BUY', 110, 90, 109, null],
      ['BUY', 110, 90, 90, 'stop_loss'],
      ['BUY', null, null, 1, null],
      ['BUY', 0, 0, 5, null],
      ['SELL', 90, 110, 90, 'target'],
      ['SELL', 90, 110, 91, null],
      ['SELL', 90, 110, 110, 'stop_loss'],
      ['SELL', null, 110, 50, null],
    ];
    for (const [trans_type, target, stop_loss, price, hit] of cases) {
      assert.equal(
        levelCrossed({ trans_type, target, stop_loss }, price),
        hit,
        `${trans_type} t=${target} sl=${stop_loss} at ${price}`,
      );
    }
  });
});

describe('image kinds', () => {
  it('judges by the first bytes', () => {
    // Matching the start of a container is not enough: WAVE shares RIFF with WebP, and isom shares
    // ftyp with HEIC, yet both give null. So does a PNG signature cut off after four bytes.
    const cases: [Buffer, string | null][] = [
      [Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0]), 'jpg'],
      [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'png'],
      [Buffer.from('RIFF\0\0\0\0WEBPVP8L'), 'webp'],
      [Buffer.from('\0\0\0\x18ftypmif1heic'), 'heic'],
      [Buffer.from('\0\0\0\x18ftypisom'), null],
      [Buffer.from('RIFF\0\0\0\0WAVEfmt '), null],
      [Buffer.from([0x89, 0x50, 0x4e, 0x47]), null],
      [Buffer.from('<svg/>'), null],
    ];
    // An unknown kind has no ext, which is turned into null to match the table; latin1 maps each
    // byte to one character for the message.
    for (const [bytes, ext] of cases)
      assert.equal(detectImage(bytes)?.ext ?? null, ext, bytes.toString('latin1'));
  });
});

describe('price simulator', () => {
  // The whole feed text is compared after 50 steps, so a difference in any printed value shows.
  // All three simulators get the same fixed time, which leaves the seed as the one thing that
  // differs.
  it('replays the same walk for the same seed and another for another seed', () => {
    const t = Date.UTC(2025, 2, 10);
    const a = new PriceSimulator(42, t);
    const b = new PriceSimulator(42, t);
    const c = new PriceSimulator(43, t);
    for (let i = 0; i < 50; i++) {
      a.step(t);
      b.step(t);
      c.step(t);
    }
    assert.equal(a.feedJson(), b.feedJson());
    assert.notEqual(a.feedJson(), c.feedJson());
  });
  it('starts another walk at each start unless QUORVIA_SEED names the one to replay', () => {
    const seedOf = (env: Record<string, string>) =>
      loadConfig({ QUORVIA_DATA: '/nonexistent/quorvia', ...env }, { web: false }).seed;
    // A set drops duplicates, so a size of 5 means that five loads without a seed gave five
    // different ones.
    const seeds = new Set(Array.from({ length: 5 }, () => seedOf({})));
    assert.equal(seeds.size, 5);
    assert.deepEqual([seedOf({ QUORVIA_SEED: '7' }), seedOf({ QUORVIA_SEED: '7' })], [7, 7]);
  });
  it('keeps every rate positive, on its price step and near its base over a long run', () => {
    const sim = new PriceSimulator(9, Date.UTC(2025, 0, 1));
    // A long run gives drift the time to show: a walk that nothing pulls back could leave the band
    // checked below.
    for (let i = 0; i < 20_000; i++) sim.step();
    for (const ct of CONTRACTS) {
      const r = sim.rate(ct.symb)!;
      // The remainder is compared with exactly 0, which works as long as rates and steps are whole
      // numbers.
      assert.ok(r > 0 && r % ct.tick === 0, `${ct.symb} on grid`);
      // The band is 30 percent either way, so a base of 1,000 allows rates between 700 and 1,300,
      // ends excluded.
      assert.ok(r > ct.base * 0.7 && r < ct.base * 1.3, `${ct.symb} ${r} stays near ${ct.base}`);
    }
  });
  it('names the near-month expiry', () => {
    // Months count from 0 in Date.UTC, so this is 10 March. The next two dates are one day before
    // their month ends and already give the following month, the last one across the new year.
    assert.equal(nearExpiry(Date.UTC(2025, 2, 10)), '31-Mar-2025');
    assert.equal(nearExpiry(Date.UTC(2025, 1, 27)), '31-Mar-2025');
    assert.equal(nearExpiry(Date.UTC(2025, 11, 30)), '31-Jan-2026');
  });
});
