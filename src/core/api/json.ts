/**
 * JSON decoding that keeps the one distinction JavaScript numbers lose: a number written
 * with a fraction or exponent ("100.0", "1e3") is a float, a plain one ("100") an integer.
 * Server records are shown in their text form, where 100.0 reads "100.0" and 100 reads
 * "100", and some keys accept only one of the two.
 */
export class JsonFloat {
  constructor(readonly value: number) {}

  /** Shortest decimal that reads back as the value, always with a fractional part. */
  toString(): string {
    const text = String(this.value);
    return /[.eIN]/.test(text) ? text : `${text}.0`;
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue =
  null | boolean | number | JsonFloat | string | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

// A number literal with a fraction or exponent right after a structural character.
// Matches inside strings only cause the exact (slower) parser to run.
const FLOAT_LITERAL = /[:[,]\s*-?\d+[.eE]/;

/**
 * Reads a JSON text. A failure says where, never what: the native parser's message quotes
 * the text around the error, and failure texts reach the logs.
 */
export function parseJson(text: string): JsonValue {
  try {
    if (!FLOAT_LITERAL.test(text)) return JSON.parse(text) as JsonValue;
    return new ExactParser(text).parseDocument();
  } catch (e) {
    if (e instanceof MalformedJson) throw e;
    throw new MalformedJson('Malformed JSON');
  }
}

const SOURCE = Symbol('JSON text');

/**
 * Reads a JSON text with the native parser alone, for answers whose values are texts: where
 * none is a number there is no float to tell from an integer, and the scan for float
 * literals (a third of the parse of a large answer) is saved. The tree keeps its text, so
 * that a reader that does meet a number can read the answer again exactly (readExactly).
 */
export function parseJsonOfTexts(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    throw new MalformedJson('Malformed JSON');
  }
  if (typeof value === 'object' && value !== null)
    Object.defineProperty(value, SOURCE, { value: text });
  return value;
}

/** Whether the tree came from parseJsonOfTexts, so that its numbers may have lost their kind. */
export const readNatively = (value: object): boolean => SOURCE in value;

/** The tree of parseJsonOfTexts read again with floats told from integers; any other tree as it is. */
export function readExactly(value: JsonObject): JsonValue {
  const text = (value as { [SOURCE]?: string })[SOURCE];
  return text === undefined ? value : new ExactParser(text).parseDocument();
}

/**
 * Whether a natively read top-level number under `key` was written as an integer. When the
 * text opens with the key and the value read is its literal's, that literal decides.
 * Otherwise its literal must be found in the text (a key spelled with escapes is not) and
 * every literal under that key be a plain integer; only where the key's other values are
 * all texts does that speak for the top level alone.
 */
export function writtenAsInteger(value: JsonObject, key: string): boolean {
  const text = (value as { [SOURCE]?: string })[SOURCE];
  if (text === undefined) return true;
  const name = JSON.stringify(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The usual answer opens with the key: its literal is then the top level's, read without
  // a scan of the whole text.
  const first = new RegExp(`^\\s*\\{\\s*${name}\\s*:\\s*(-?[0-9][0-9.eE+-]*)`).exec(text);
  if (first !== null && value[key] === Number(first[1])) return !/[.eE]/.test(first[1]!);
  const literal = new RegExp(`${name}\\s*:\\s*(-?[0-9][0-9.eE+-]*)`, 'g');
  let found = false;
  for (const m of text.matchAll(literal)) {
    if (/[.eE]/.test(m[1]!)) return false;
    found = true;
  }
  return found;
}

/** A text that is not JSON. */
export class MalformedJson extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'SyntaxError';
  }
}

class ExactParser {
  private i = 0;

  constructor(private readonly s: string) {}

  parseDocument(): JsonValue {
    const value = this.value();
    this.ws();
    if (this.i !== this.s.length) this.fail('Unexpected data after JSON');
    return value;
  }

  private fail(message: string): never {
    throw new MalformedJson(`${message} at position ${this.i}`);
  }

  private ws(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 32 || c === 10 || c === 13 || c === 9) this.i++;
      else break;
    }
  }

  private value(): JsonValue {
    this.ws();
    const c = this.s[this.i];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail('Unexpected token');
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (this.s.startsWith(word, this.i)) {
      this.i += word.length;
      return value;
    }
    return this.fail('Unexpected token');
  }

  private object(): JsonObject {
    const out: JsonObject = {};
    this.i++;
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail('Expected a key');
      const key = this.string();
      this.ws();
      if (this.s[this.i] !== ':') this.fail('Expected ":"');
      this.i++;
      out[key] = this.value();
      this.ws();
      const c = this.s[this.i++];
      if (c === '}') return out;
      if (c !== ',') this.fail('Expected "," or "}"');
    }
  }

  private array(): JsonValue[] {
    const out: JsonValue[] = [];
    this.i++;
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.ws();
      const c = this.s[this.i++];
      if (c === ']') return out;
      if (c !== ',') this.fail('Expected "," or "]"');
    }
  }

  private string(): string {
    const s = this.s;
    const start = this.i + 1;
    let j = start;
    // Fast path: no escapes.
    while (j < s.length) {
      const c = s.charCodeAt(j);
      if (c === 34) {
        this.i = j + 1;
        return s.slice(start, j);
      }
      if (c === 92 || c < 32) break;
      j++;
    }
    // Let the native parser handle escapes: find the closing quote first.
    j = start;
    while (j < s.length) {
      const c = s.charCodeAt(j);
      if (c === 92) j += 2;
      else if (c === 34) break;
      else j++;
    }
    if (j >= s.length) this.fail('Unterminated string');
    const literal = s.slice(this.i, j + 1);
    this.i = j + 1;
    return JSON.parse(literal) as string;
  }

  private number(): number | JsonFloat {
    const s = this.s;
    const start = this.i;
    if (s[this.i] === '-') this.i++;
    let isFloat = false;
    while (this.i < s.length) {
      const c = s[this.i];
      if (c >= '0' && c <= '9') this.i++;
      else if (c === '.' || c === 'e' || c === 'E' || c === '+' || c === '-') {
        isFloat = true;
        this.i++;
      } else break;
    }
    const literal = s.slice(start, this.i);
    const value = Number(literal);
    if (!/^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(literal)) this.fail('Bad number');
    return isFloat ? new JsonFloat(value) : value;
  }
}
