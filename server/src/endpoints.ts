import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import type { Static, TObject } from 'typebox';
import type { BufferPool } from './bytecache.ts';
import { customerLimitFor, limitFor, type ServiceResponse } from './guards.ts';
import { HttpError, publicBase, readForm, type Form, type UploadedFile } from './http.ts';
import { normalisedFields } from './forms.ts';
import {
  currentCustomer,
  requireSameCustomer,
  sessionCustomer,
  type Services,
} from './services.ts';
import { dataStamp } from './db.ts';
import type { CustomerRow } from './rows.ts';

/** What an endpoint's handler gets: the request, its form and the address pictures are named under. */
export interface Call<B = object> {
  req: FastifyRequest;
  /** the form's fields, as its schema declares them (trimmed, blank ones absent) */
  body: B;
  base: string;
}

export interface UserCall<B = object> extends Call<B> {
  customer: CustomerRow;
  /** the database's change stamp when the request began */
  stamp: string;
  /** an upload's files, spooled to disk (only for endpoints that take files) */
  files: UploadedFile[];
}

export type Answer = Record<string, unknown>;

/** What the endpoint reference (ENDPOINTS.md) says of an endpoint beside its form. */
export interface EndpointNote {
  /** a customer's endpoint: the session must be live and the customer's own */
  session: boolean;
  note?: string;
}

/** The session found before a request's body was read, and the database state it was read in. */
interface EarlySession {
  id: number;
  stamp: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    endpoint?: EndpointNote;
  }
  interface FastifyRequest {
    /** set by a customer's endpoint before the body is read; null on every other request */
    earlySession: EarlySession | null;
  }
}

/** An answer already written as JSON (a cached one), sent as it is. */
export class RawJson {
  readonly body: Buffer;
  constructor(
    body: string | Buffer,
    /** the pool the body was held from, given back once the answer is written out whole */
    readonly pool?: BufferPool,
  ) {
    this.body = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  }
}

/** The form of a request whose fields are in its body: no fields of its own, no files. */
const NO_FORM: Form = Object.freeze({
  fields: new Map<string, string>(),
  files: Object.freeze([]) as unknown as UploadedFile[],
});

/** Gives back the pooled buffer an answer wrote, once written out whole (never after a failure). */
function released(this: ServerResponse): void {
  const sent = (this as ServiceResponse).pooled;
  sent?.pool?.release(sent.body);
}

/**
 * A customer's call. The address pictures are named under is worked out only by the few
 * answers that name pictures or files; a class, so that no function is made per request.
 */
class CustomerCall<B> implements UserCall<B> {
  constructor(
    readonly req: FastifyRequest,
    readonly body: B,
    readonly files: UploadedFile[],
    readonly customer: CustomerRow,
    readonly stamp: string,
    private readonly publicUrl: string | null,
  ) {}

  get base(): string {
    return publicBase(this.req, this.publicUrl);
  }
}

/** Registers endpoints under the API prefix; handlers return the answer object or throw a Refusal. */
export class RouteRegistrar {
  constructor(
    readonly app: FastifyInstance,
    readonly s: Services,
  ) {
    // declared, so that every request object has the same shape from the start
    app.decorateRequest('earlySession', null);
  }

  private base(req: FastifyRequest): string {
    return publicBase(req, this.s.cfg.publicUrl);
  }

  /** An endpoint that needs no customer. */
  open<F extends TObject>(
    method: 'GET' | 'POST',
    name: string,
    fields: F,
    handler: (call: Call<Static<F>>) => Promise<Answer> | Answer,
  ): void {
    this.app.route({
      method,
      url: `/${name}`,
      config: { ...limitFor(this.s.cfg, name), endpoint: { session: false } },
      ...formOptions(method, fields),
      handler: async (req) => handler({ req, body: req.body as Static<F>, base: this.base(req) }),
    });
  }

  /**
   * An endpoint of one customer: the bearer token must be live, checked before any byte of
   * the body is read or parsed and again once the body is in (a session that ended while it
   * arrived takes nothing of it), and must belong to the customer named by the path id or
   * "user_id" (a 401 before the form's own checks). An endpoint that takes files reads its
   * form itself, as it streams.
   */
  user<F extends TObject>(
    method: 'GET' | 'POST',
    name: string,
    fields: F,
    handler: (call: UserCall<Static<F>>) => Promise<Answer | RawJson> | Answer | RawJson,
    opts: {
      pathId?: boolean;
      maxFiles?: number;
      beforeBody?: (req: FastifyRequest) => void;
      /** for the endpoint reference: what the form holds where no schema says it */
      note?: string;
    } = {},
  ): void {
    const streamed = (opts.maxFiles ?? 0) > 0;
    const idOf = (req: FastifyRequest) => {
      const id = req.earlySession?.id;
      if (id === undefined) throw new HttpError(401, 'Please log in');
      return id;
    };
    this.app.route({
      method,
      url: opts.pathId ? `/${name}/:id` : `/${name}`,
      config: {
        ...customerLimitFor(this.s.cfg, name, (req) => req.earlySession?.id),
        endpoint: { session: true, note: opts.note } satisfies EndpointNote,
      },
      onRequest: (req, _reply, done) => {
        try {
          const stamp = dataStamp(this.s.db);
          req.earlySession = { id: sessionCustomer(this.s, req, stamp), stamp };
          opts.beforeBody?.(req);
          done();
        } catch (err) {
          done(err as Error);
        }
      },
      // an upload's form, read as it streams, is checked in the handler
      ...formOptions(
        method,
        streamed ? null : fields,
        streamed ? undefined : (req, body) => requireOwnCustomer(idOf(req), req, body, opts.pathId),
      ),
      handler: async (req, reply) => {
        // only an upload reads a form of its own here; the others' is in req.body
        const form: Form = streamed ? { fields: new Map<string, string>(), files: [] } : NO_FORM;
        try {
          if (streamed) {
            await readForm(req, opts.maxFiles ?? 0, this.s.uploadDir, form);
            requireOwnCustomer(idOf(req), req, Object.fromEntries(form.fields), opts.pathId);
          }
          const stamp = dataStamp(this.s.db);
          const early = req.earlySession;
          // nothing was written since the first check, so the session cannot have ended
          const sessionId =
            early !== null && early.stamp === stamp
              ? early.id
              : sessionCustomer(this.s, req, stamp);
          const customer = currentCustomer(this.s, sessionId, stamp);
          if (!customer) throw new HttpError(401, 'Please log in');
          const pending = handler(
            new CustomerCall(
              req,
              (streamed ? {} : (req.body ?? {})) as Static<F>,
              form.files,
              customer,
              stamp,
              this.s.cfg.publicUrl,
            ),
          );
          // a handler that answers at once is not made to wait a turn for it
          const answer = pending instanceof Promise ? await pending : pending;
          if (answer instanceof RawJson) {
            if (answer.pool) {
              (reply.raw as ServiceResponse).pooled = answer;
              reply.raw.on('finish', released);
            }
            return reply.type('application/json; charset=utf-8').send(answer.body);
          }
          return answer;
        } finally {
          // an upload the handler did not move into place is removed
          for (const f of form.files) fs.rmSync(f.path, { force: true });
        }
      },
    });
  }
}

/**
 * A form's route options: its schema, and the step before validation that gives the schema
 * the fields as texts, trimmed, blank ones left out (and runs `before`, the session's own
 * check, ahead of the form's). A GET has no form; an upload reads its own as it streams.
 */
function formOptions(
  method: 'GET' | 'POST',
  fields: TObject | null,
  before?: (req: FastifyRequest, body: Record<string, string>) => void,
): Pick<RouteOptions, 'schema' | 'preValidation'> {
  const withForm = method === 'POST' && fields !== null;
  if (!withForm && !before) return {};
  return {
    ...(withForm ? { schema: { body: fields } } : {}),
    preValidation: (req, _reply, done) => {
      try {
        const body = withForm ? normalisedFields(req.body) : {};
        if (withForm) req.body = body;
        before?.(req, body);
        done();
      } catch (err) {
        done(err as Error);
      }
    },
  };
}

/** The session must be the customer's that the path id or "user_id" names. */
function requireOwnCustomer(
  sessionId: number,
  req: FastifyRequest,
  body: Record<string, string>,
  pathId: boolean | undefined,
): void {
  if (pathId) {
    requireSameCustomer(sessionId, (req.params as { id?: string }).id);
    if (body.user_id !== undefined) requireSameCustomer(sessionId, body.user_id);
  } else {
    requireSameCustomer(sessionId, body.user_id);
  }
}
