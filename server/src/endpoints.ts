import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { customerLimitFor, limitFor } from './guards.ts';
import { HttpError, publicBase, readForm, type Form } from './http.ts';
import {
  currentCustomer,
  requireSameCustomer,
  sessionCustomer,
  type Services,
} from './services.ts';
import { dataStamp } from './db.ts';
import type { CustomerRow } from './rows.ts';

/** What an endpoint's handler gets: the request, its form and the address pictures are named under. */
export interface Call {
  req: FastifyRequest;
  form: Form;
  base: string;
}

export interface UserCall extends Call {
  customer: CustomerRow;
  /** the database's change stamp when the request began */
  stamp: string;
}

export type Answer = Record<string, unknown>;

/** The session found before a request's body was read, and the database state it was read in. */
const earlySessions = new WeakMap<FastifyRequest, { id: number; stamp: string }>();

/** An answer already written as JSON (a cached one), sent as it is. */
export class RawJson {
  readonly body: Buffer;
  constructor(body: string | Buffer) {
    this.body = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  }
}

/** Registers endpoints under the API prefix; handlers return the answer object or throw a Refusal. */
export class RouteRegistrar {
  constructor(
    readonly app: FastifyInstance,
    readonly s: Services,
  ) {}

  private base(req: FastifyRequest): string {
    return publicBase(req, this.s.cfg.publicUrl);
  }

  /** An endpoint that needs no customer. */
  open(
    method: 'GET' | 'POST',
    name: string,
    handler: (call: Call) => Promise<Answer> | Answer,
  ): void {
    this.app.route({
      method,
      url: `/${name}`,
      config: limitFor(this.s.cfg, name),
      handler: async (req) => {
        const form =
          method === 'POST'
            ? await readForm(req)
            : { fields: new Map<string, string>(), files: [] };
        return handler({ req, form, base: this.base(req) });
      },
    });
  }

  /**
   * An endpoint of one customer: the bearer token must be live, checked before any byte of
   * the body is read or parsed and again once the body is in (a session that ended while it
   * arrived takes nothing of it), and must belong to the customer named by the path id or
   * "user_id".
   */
  user(
    method: 'GET' | 'POST',
    name: string,
    handler: (call: UserCall) => Promise<Answer | RawJson> | Answer | RawJson,
    opts: { pathId?: boolean; maxFiles?: number; beforeBody?: (req: FastifyRequest) => void } = {},
  ): void {
    this.app.route({
      method,
      url: opts.pathId ? `/${name}/:id` : `/${name}`,
      config: customerLimitFor(this.s.cfg, name, (req) => earlySessions.get(req)?.id),
      onRequest: (req, _reply, done) => {
        try {
          const stamp = dataStamp(this.s.db);
          earlySessions.set(req, { id: sessionCustomer(this.s, req, stamp), stamp });
          opts.beforeBody?.(req);
          done();
        } catch (err) {
          done(err as Error);
        }
      },
      handler: async (req, reply) => {
        const form: Form = { fields: new Map<string, string>(), files: [] };
        try {
          if (method === 'POST') await readForm(req, opts.maxFiles ?? 0, this.s.uploadDir, form);
          const stamp = dataStamp(this.s.db);
          const early = earlySessions.get(req);
          // nothing was written since the first check, so the session cannot have ended
          const sessionId =
            early !== undefined && early.stamp === stamp
              ? early.id
              : sessionCustomer(this.s, req, stamp);
          return await this.answer(req, reply, sessionId, form, stamp, opts.pathId, handler);
        } finally {
          // an upload the handler did not move into place is removed
          for (const f of form.files) fs.rmSync(f.path, { force: true });
        }
      },
    });
  }

  private async answer(
    req: FastifyRequest,
    reply: FastifyReply,
    sessionId: number,
    form: Form,
    stamp: string,
    pathId: boolean | undefined,
    handler: (call: UserCall) => Promise<Answer | RawJson> | Answer | RawJson,
  ): Promise<unknown> {
    if (pathId) {
      requireSameCustomer(sessionId, (req.params as { id?: string }).id);
      const bodyId = form.fields.get('user_id');
      if (bodyId !== undefined) requireSameCustomer(sessionId, bodyId);
    } else {
      requireSameCustomer(sessionId, form.fields.get('user_id'));
    }
    const customer = currentCustomer(this.s, sessionId, stamp);
    if (!customer) throw new HttpError(401, 'Please log in');
    const base = () => this.base(req);
    // the address is worked out only by the few answers that name pictures or files
    const answer = await handler({
      req,
      form,
      customer,
      stamp,
      get base() {
        return base();
      },
    });
    if (answer instanceof RawJson)
      return reply.type('application/json; charset=utf-8').send(answer.body);
    return answer;
  }
}
