import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { hostPort, isLoopbackAddress, parseHostHeader, plainAddress } from './net.ts';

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
  /** a temporary file under the upload folder; the handler renames it to keep it */
  path: string;
  size: number;
  /** the first bytes, to tell the kind of image */
  head: Buffer;
  truncated: boolean;
}

export interface Form {
  fields: Map<string, string>;
  files: UploadedFile[];
}

export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
const TEXT_FIELD_LIMIT = 16 * 1024;
const HEAD_BYTES = 64;

/** Writes one uploaded file to disk as it arrives, never holding it whole in memory. */
async function spool(part: MultipartFile, dir: string, into: Form): Promise<void> {
  const file: UploadedFile = {
    field: part.fieldname,
    path: path.join(dir, `.upload-${crypto.randomBytes(12).toString('hex')}`),
    size: 0,
    head: Buffer.alloc(0),
    truncated: false,
  };
  into.files.push(file); // listed first, so that it is removed whatever happens next
  const watch = new Transform({
    transform(chunk: Buffer, _enc, cb) {
      if (file.head.length < HEAD_BYTES)
        file.head = Buffer.concat([file.head, chunk.subarray(0, HEAD_BYTES - file.head.length)]);
      file.size += chunk.length;
      cb(null, chunk);
    },
  });
  const disk = fs.createWriteStream(file.path, { mode: 0o600, flags: 'wx' });
  let diskError: unknown = null;
  disk.once('error', (err) => (diskError = err));
  try {
    await pipeline(part.file, watch, disk);
  } catch (err) {
    // out of descriptors or space: the service failed, not the client's form
    if (err === diskError)
      throw new HttpError(
        503,
        'The document could not be stored now. Please try again in a minute',
      );
    throw err;
  }
  file.truncated = part.file.truncated;
}

/**
 * Reads the form of an upload into `into` as it streams: its text parts, then at most
 * `maxFiles` file parts, spooled to `fileDir` (every other endpoint's form is parsed whole
 * and checked by its schema; see forms.ts).
 */
export async function readForm(
  req: FastifyRequest,
  maxFiles = 0,
  fileDir = '',
  into: Form = { fields: new Map(), files: [] },
): Promise<Form> {
  const { fields } = into;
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
    try {
      for await (const part of parts) {
        if (part.type === 'file') {
          if (!fileDir) throw new HttpError(415, 'This endpoint takes no files');
          await spool(part, fileDir, into);
        } else {
          if (part.valueTruncated) throw new HttpError(413, `Field ${part.fieldname} is too long`);
          fields.set(
            part.fieldname,
            typeof part.value === 'string' ? part.value : String(part.value),
          );
        }
      }
    } catch (err) {
      if (err instanceof HttpError || err instanceof Refusal) throw err;
      const code = (err as { statusCode?: unknown }).statusCode;
      if (typeof code === 'number' && code >= 400 && code < 500) throw err;
      // a body cut short or not multipart at all is the client's fault, not ours
      throw new HttpError(400, 'The form could not be read');
    }
    return into;
  }
  const body = req.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      if (typeof v === 'string') fields.set(k, v);
      else if (typeof v === 'number' || typeof v === 'boolean') fields.set(k, String(v));
    }
  }
  return into;
}

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9_\-.~+/=]{16,200})\s*$/i.exec(h);
  return m ? m[1]! : null;
}

/**
 * The address this service is reached at, for the pictures it names in its answers: the
 * configured public address, else the request's Host only when it names the address the
 * connection really arrived on (a stranger's Host header must not end up in a QR code),
 * else that local address itself.
 */
export function publicBase(req: FastifyRequest, configured: string | null): string {
  if (configured) return configured;
  const local = plainAddress(req.socket.localAddress) || '127.0.0.1';
  const port = req.socket.localPort ?? 80;
  const claimed = parseHostHeader(req.headers.host, req.protocol === 'https' ? 443 : 80);
  const honest =
    claimed !== null &&
    claimed.port === port &&
    (claimed.name === local.toLowerCase() ||
      (claimed.name === 'localhost' && isLoopbackAddress(local)));
  return `${req.protocol}://${honest ? (req.headers.host as string).trim() : hostPort(local, port)}`;
}

export function sendEnvelope(reply: FastifyReply, code: number, msg: string): FastifyReply {
  return reply
    .code(code)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ status: 0, msg }));
}
