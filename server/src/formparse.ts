import { HttpError } from './http.ts';

const MAX_FIELDS = 40;
/** A text part's headers are a name and perhaps a type; anything longer is not a form. */
const MAX_PART_HEAD = 1024;

/** Splits a header value at the semicolons that are not inside quotes, in one pass. */
function headerParams(value: string): string[] {
  const params: string[] = [];
  let start = 0;
  let quoted = false;
  for (let i = 0; i < value.length; i++) {
    const ch = value.charCodeAt(i);
    if (ch === 0x22) quoted = !quoted;
    else if (ch === 0x3b && !quoted) {
      params.push(value.slice(start, i).trim());
      start = i + 1;
    }
  }
  params.push(value.slice(start).trim());
  return params;
}

/** The field name of a part's head, and whether the part is a file; every step is linear. */
function partName(head: string): { name: string | null; file: boolean } {
  let name: string | null = null;
  let file = false;
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0 || line.slice(0, colon).trim().toLowerCase() !== 'content-disposition') continue;
    for (const param of headerParams(line.slice(colon + 1))) {
      const eq = param.indexOf('=');
      if (eq < 0) continue;
      const key = param.slice(0, eq).trim().toLowerCase();
      if (key === 'filename' || key === 'filename*') file = true;
      else if (key === 'name') {
        const v = param.slice(eq + 1).trim();
        name = v.length >= 2 && v.startsWith('"') && v.endsWith('"') ? v.slice(1, -1) : v;
      }
    }
  }
  return { name, file };
}

/**
 * Reads a small multipart/form-data body of text parts. The endpoints that take no
 * file use this instead of a streaming parser: their bodies are a few hundred bytes
 * and arrive whole within the body limit, and the app polls some of them every few seconds.
 */
export function parseTextMultipart(body: Buffer, contentType: string): Record<string, string> {
  const m = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  if (!m) throw new HttpError(400, 'The form has no boundary');
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  let count = 0;
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new HttpError(400, 'The form could not be read');
  for (;;) {
    pos += delimiter.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return fields; // closing "--"
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    const next = body.indexOf(delimiter, pos);
    if (next < 0) throw new HttpError(400, 'The form is cut short');
    // searched within this part only, so that no byte is looked at twice
    const headLength = body.subarray(pos, next).indexOf('\r\n\r\n');
    if (headLength < 0) throw new HttpError(400, 'A form part has no headers');
    const headEnd = pos + headLength;
    if (headLength > MAX_PART_HEAD) throw new HttpError(400, 'A form part has too long headers');
    let end = next;
    if (body[end - 2] === 0x0d && body[end - 1] === 0x0a) end -= 2;
    const { name, file } = partName(body.toString('utf8', pos, headEnd));
    if (name === null) throw new HttpError(400, 'A form part has no name');
    if (file) throw new HttpError(415, 'This endpoint takes no files');
    if (++count > MAX_FIELDS) throw new HttpError(413, 'Too many form fields');
    fields[name] = body.toString('utf8', headEnd + 4, end);
    pos = next;
  }
}
