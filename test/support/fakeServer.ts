import { setTransport, type ApiRequest, type RawResponse } from '@/core/api/Api';
import { apiBaseUrl } from '@/core/config';

/** A request as the fake server saw it. */
export interface SeenRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The path under the application server's base address, or the absolute address. */
  endpoint: string;
  /** Text parts in the order sent. */
  fields: [string, string][];
  /** Field name and file name of each file part. */
  files: [string, string][];
  headers: Record<string, string>;
}

export interface Reply {
  /** HTTP status, 200 by default. */
  status?: number;
  /** Answer as an object, sent as JSON. */
  json?: unknown;
  /** Answer written out as raw text (for numbers like 100.0 that JSON.stringify loses). */
  raw?: string;
  contentType?: string;
  /** The reply waits for this promise: lets a test answer requests out of order. */
  after?: Promise<unknown>;
  /** Makes the transport fail, as a lost connection does. */
  networkError?: string;
}

type Handler = Reply | ((request: SeenRequest) => Reply);

/**
 * Stands in for the network of every Api client: records each request and answers from
 * the handlers registered per endpoint (the newest registration wins).
 */
export class FakeServer {
  readonly requests: SeenRequest[] = [];
  private readonly handlers = new Map<string, Handler[]>();

  on(endpoint: string, handler: Handler): this {
    const list = this.handlers.get(endpoint) ?? [];
    list.push(handler);
    this.handlers.set(endpoint, list);
    return this;
  }

  /** Answer only the next request to this endpoint with the handler. */
  once(endpoint: string, handler: Handler): this {
    let used = false;
    const wrapped = (request: SeenRequest): Reply => {
      if (used) return { status: 599, raw: 'once handler used' };
      used = true;
      return typeof handler === 'function' ? handler(request) : handler;
    };
    return this.on(endpoint, wrapped);
  }

  to(endpoint: string): SeenRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint);
  }

  last(endpoint: string): SeenRequest | undefined {
    const list = this.to(endpoint);
    return list[list.length - 1];
  }

  install(): this {
    setTransport((request) => this.handle(request));
    return this;
  }

  uninstall(): void {
    setTransport(null);
  }

  private async handle(request: ApiRequest): Promise<RawResponse> {
    const endpoint = request.url.startsWith(apiBaseUrl)
      ? request.url.slice(apiBaseUrl.length)
      : request.url;
    const seen: SeenRequest = {
      method: request.method,
      url: request.url,
      endpoint,
      fields: request.textParts.map(([k, v]) => [k, v]),
      files: request.fileParts.map(([k, f]) => [k, f.name]),
      headers: { ...request.headers },
    };
    this.requests.push(seen);
    const list = this.handlers.get(endpoint) ?? [];
    const handler = list[list.length - 1];
    if (handler === undefined)
      return { status: 404, headers: {}, text: `no handler for ${endpoint}` };
    const reply = typeof handler === 'function' ? handler(seen) : handler;
    if (reply.after) await reply.after;
    if (reply.networkError) throw new TypeError(reply.networkError);
    const text = reply.raw ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    const contentType =
      reply.contentType ??
      (reply.json !== undefined || reply.raw !== undefined ? 'application/json' : 'text/plain');
    return { status: reply.status ?? 200, headers: { 'content-type': contentType }, text };
  }
}

/** The fields of a request as an object, for compact assertions (order checked separately). */
export function fieldMap(request: SeenRequest | undefined): Record<string, string> {
  return Object.fromEntries(request?.fields ?? []);
}

/** A promise with its resolve function, for answering a request when the test says so. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
