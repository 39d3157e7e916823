import { isAscii } from 'node:buffer';
import { HttpError } from './http.ts';

const MAX_FIELDS = 40;
/** A text part's headers are a name and perhaps a type; anything longer is not a form. */
const MAX_PART_HEAD = 1024;
const BOUNDARY = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i;
const ASCII = /^[\x00-\x7f]*$/;

interface PartName {
  name: string | null;
  file: boolean;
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
        const key = head.slice(start, eq).trim().toLowerCase();
        if (key === 'filename' || key === 'filename*') part.file = true;
        else if (key === 'name') {
          const v = head.slice(eq + 1, i).trim();
          part.name = v.length >= 2 && v.startsWith('"') && v.endsWith('"') ? v.slice(1, -1) : v;
        }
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
    if (colon < end && head.slice(start, colon).trim().toLowerCase() === 'content-disposition')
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
export function parseTextMultipart(body: Buffer, contentType: string): Record<string, string> {
  const m = BOUNDARY.exec(contentType);
  if (!m) throw new HttpError(400, 'The form has no boundary');
  const boundary = `--${m[1] ?? m[2]}`;
  // the delimiter's bytes as latin1 characters, as the body is searched
  const delimiter = ASCII.test(boundary) ? boundary : Buffer.from(boundary).toString('latin1');
  const text = body.toString('latin1');
  // an ASCII body's latin1 text is its UTF-8 text: names and values are cut from it directly
  const ascii = isAscii(body);
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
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
    fields[name] = ascii ? text.slice(headEnd + 4, end) : body.toString('utf8', headEnd + 4, end);
    pos = next;
  }
}
