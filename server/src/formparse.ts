import { isAscii } from 'node:buffer';
import { HttpError } from './http.ts';

const MAX_FIELDS = 40;
/** A text part's headers are a name and perhaps a type; anything longer is not a form. */
const MAX_PART_HEAD = 1024;
const BOUNDARY = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i;

interface PartName {
  name: string | null;
  file: boolean;
}

function isAsciiText(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x80) return false;
  return true;
}

/** The characters String.prototype.trim removes. */
function isSpace(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * Whether text[from, to), without the white space around it, is `word` (lower-case ASCII)
 * written in any case. Compared in place: slicing, trimming and lower-casing each
 * parameter cost a poll more than the rest of reading its form.
 */
function isWord(text: string, from: number, to: number, word: string): boolean {
  while (from < to && isSpace(text.charCodeAt(from))) from++;
  while (to > from && isSpace(text.charCodeAt(to - 1))) to--;
  if (to - from !== word.length) return false;
  for (let i = 0; i < word.length; i++) {
    const c = text.charCodeAt(from + i);
    const w = word.charCodeAt(i);
    if (c !== w && !(w >= 0x61 && w <= 0x7a && c === w - 0x20)) return false;
  }
  return true;
}

/** text[from, to) without the white space around it, and without the quotes around that. */
function paramValue(text: string, from: number, to: number): string {
  while (from < to && isSpace(text.charCodeAt(from))) from++;
  while (to > from && isSpace(text.charCodeAt(to - 1))) to--;
  if (to - from >= 2 && text.charCodeAt(from) === 0x22 && text.charCodeAt(to - 1) === 0x22)
    return text.slice(from + 1, to - 1);
  return text.slice(from, to);
}

/**
 * Reads the name and file flag from a content-disposition value, head[from, to): its
 * parameters split at the semicolons that are not inside quotes, in one pass.
 */
function readDisposition(head: string, from: number, to: number, part: PartName): void {
  let start = from;
  let eq = -1;
  let quoted = false;
  for (let i = from; i <= to; i++) {
    const ch = i < to ? head.charCodeAt(i) : 0x3b;
    if (ch === 0x22) quoted = !quoted;
    else if (ch === 0x3d && eq < 0) eq = i;
    else if (ch === 0x3b && (!quoted || i === to)) {
      if (eq >= 0) {
        if (isWord(head, start, eq, 'filename') || isWord(head, start, eq, 'filename*'))
          part.file = true;
        else if (isWord(head, start, eq, 'name')) part.name = paramValue(head, eq + 1, i);
      }
      start = i + 1;
      eq = -1;
    }
  }
}

/** The field name of a part's head, and whether the part is a file; every step is linear. */
function partName(head: string): PartName {
  const part: PartName = { name: null, file: false };
  let start = 0;
  for (;;) {
    const nl = head.indexOf('\r\n', start);
    const end = nl < 0 ? head.length : nl;
    // the colon is looked for within this line only
    let colon = start;
    while (colon < end && head.charCodeAt(colon) !== 0x3a) colon++;
    if (colon < end && isWord(head, start, colon, 'content-disposition'))
      readDisposition(head, colon + 1, end, part);
    if (nl < 0) return part;
    start = nl + 2;
  }
}

/**
 * Reads a small multipart/form-data body of text parts. The endpoints that take no
 * file use this instead of a streaming parser: their bodies are a few hundred bytes
 * and arrive whole within the body limit, and the app polls some of them every few seconds.
 * The body is searched as a latin1 text, one character per byte (a text search is several
 * times cheaper than a buffer's); the names and values are read from the bytes as UTF-8.
 */
export function parseTextMultipart(body: Buffer, contentType: string): Map<string, string> {
  const m = BOUNDARY.exec(contentType);
  if (!m) throw new HttpError(400, 'The form has no boundary');
  const boundary = m[1] ?? m[2]!;
  // the delimiter's bytes as latin1 characters, as the body is searched
  const delimiter = isAsciiText(boundary)
    ? `--${boundary}`
    : Buffer.from(`--${boundary}`).toString('latin1');
  const text = body.toString('latin1');
  // an ASCII body's latin1 text is its UTF-8 text: names and values are cut from it directly
  const ascii = isAscii(body);
  // a map, not an object: the names are the sender's, and an object keyed by them is slow to
  // fill and to walk (and must not take "__proto__" as its prototype)
  const fields = new Map<string, string>();
  let count = 0;
  let pos = text.indexOf(delimiter);
  if (pos < 0) throw new HttpError(400, 'The form could not be read');
  for (;;) {
    pos += delimiter.length;
    if (text.charCodeAt(pos) === 0x2d && text.charCodeAt(pos + 1) === 0x2d) return fields; // closing "--"
    if (text.charCodeAt(pos) === 0x0d && text.charCodeAt(pos + 1) === 0x0a) pos += 2;
    const next = text.indexOf(delimiter, pos);
    if (next < 0) throw new HttpError(400, 'The form is cut short');
    // found past this part only when this part has none, and then the form is refused
    const headEnd = text.indexOf('\r\n\r\n', pos);
    if (headEnd < 0 || headEnd + 4 > next) throw new HttpError(400, 'A form part has no headers');
    if (headEnd - pos > MAX_PART_HEAD) throw new HttpError(400, 'A form part has too long headers');
    let end = next;
    if (text.charCodeAt(end - 2) === 0x0d && text.charCodeAt(end - 1) === 0x0a) end -= 2;
    const { name, file } = partName(
      ascii ? text.slice(pos, headEnd) : body.toString('utf8', pos, headEnd),
    );
    if (name === null) throw new HttpError(400, 'A form part has no name');
    if (file) throw new HttpError(415, 'This endpoint takes no files');
    if (++count > MAX_FIELDS) throw new HttpError(413, 'Too many form fields');
    fields.set(
      name,
      ascii ? text.slice(headEnd + 4, end) : body.toString('utf8', headEnd + 4, end),
    );
    pos = next;
  }
}
