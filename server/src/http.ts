import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal the app shows to the customer: answered as HTTP 200 with status 0 and the message. */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(msg);
  }
}

/** A failure answered with an HTTP error status and the usual envelope. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly msg: string,
  ) {
    super(msg);
  }
}

export interface UploadedFile {
  field: string;
  data: Buffer;
  truncated: boolean;
}

export interface Form {
  fields: Map<string, string>;
  files: UploadedFile[];
}

export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
const TEXT_FIELD_LIMIT = 16 * 1024;

/** Reads a form body: multipart (text parts, then at most `maxFiles` file parts), url-encoded, or a flat JSON object. */
export async function readForm(req: FastifyRequest, maxFiles = 0): Promise<Form> {
  const fields = new Map<string, string>();
  const files: UploadedFile[] = [];
  if (typeof req.isMultipart === 'function' && req.isMultipart()) {
    const parts = req.parts({
      // an over-size file is cut and flagged (throwFileSizeLimit is off), so that it can be refused with a message
      limits: {
        fields: 40,
        fieldSize: TEXT_FIELD_LIMIT,
        files: maxFiles,
        fileSize: MAX_UPLOAD_BYTES,
        parts: 41 + maxFiles,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({ field: part.fieldname, data, truncated: part.file.truncated });
      } else {
        if (part.valueTruncated) throw new HttpError(413, `Field ${part.fieldname} is too long`);
        fields.set(
          part.fieldname,
          typeof part.value === 'string' ? part.value : String(part.value),
        );
      }
    }
    return { fields, files };
  }
  const body = req.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      if (typeof v === 'string') fields.set(k, v);
      else if (typeof v === 'number' || typeof v === 'boolean') fields.set(k, String(v));
    }
  }
  return { fields, files };
}

/** A required text field; its absence or emptiness is refused with a message that names it. */
export function need(form: Form, name: string): string {
  const v = form.fields.get(name);
  if (v === undefined || v.trim() === '') throw new Refusal(`${name} is required`);
  return v;
}

export function optional(form: Form, name: string): string {
  return form.fields.get(name) ?? '';
}

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9_\-.~+/=]{16,200})\s*$/i.exec(h);
  return m ? m[1]! : null;
}

/** The address this service is reached at, for the pictures it names in its answers. */
export function publicBase(req: FastifyRequest, configured: string | null): string {
  if (configured) return configured;
  const host = req.headers.host;
  const safeHost =
    typeof host === 'string' &&
    /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
      ? host
      : `127.0.0.1`;
  return `${req.protocol}://${safeHost}`;
}

export function sendEnvelope(reply: FastifyReply, code: number, msg: string): FastifyReply {
  return reply
    .code(code)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ status: 0, msg }));
}
