import { HttpError } from './http.ts';

const MAX_FIELDS = 40;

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
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0 || headEnd > next) throw new HttpError(400, 'A form part has no headers');
    const head = body.toString('utf8', pos, headEnd);
    let end = next;
    if (body[end - 2] === 0x0d && body[end - 1] === 0x0a) end -= 2;
    const disposition = /content-disposition:[^\r\n]*?\bname="([^"]*)"/i.exec(head);
    if (!disposition) throw new HttpError(400, 'A form part has no name');
    if (/\bfilename\*?=/i.test(head)) throw new HttpError(415, 'This endpoint takes no files');
    if (++count > MAX_FIELDS) throw new HttpError(413, 'Too many form fields');
    fields[disposition[1]!] = body.toString('utf8', headEnd + 4, end);
    pos = next;
  }
}
