import { apiBaseUrl } from '@/core/config';
import { Connectivity } from '@/core/connectivity/Connectivity';
import {
  ApiError,
  DeadlineError,
  type ApiRequest,
  type ApiResponse,
  type FilePart,
  type FormFields,
  type Interceptor,
  type RawResponse,
  type Transport,
} from './http';
import { markUnanswered } from './failureReason';
import { parseJson } from './json';
import { RequestInspector } from './RequestInspector';
import { Session } from './Session';

export {
  ApiError,
  DeadlineError,
  type ApiRequest,
  type ApiResponse,
  type FilePart,
  type FormFields,
  type FormValue,
  type Interceptor,
  type RawResponse,
  type Transport,
} from './http';

/**
 * Every request has a deadline, so a server that never answers cannot hold a poll for
 * good; an upload of a document photo gets longer on a slow line.
 */
export const REQUEST_DEADLINE_MS = 15_000;
export const UPLOAD_DEADLINE_MS = 60_000;

function isFilePart(v: unknown): v is FilePart {
  return typeof v === 'object' && v !== null && 'uri' in v && 'name' in v;
}

/** Text parts first, in map order, then files; absent values leave their field out. */
export function buildForm(fields: FormFields): Pick<ApiRequest, 'textParts' | 'fileParts'> {
  const textParts: [string, string][] = [];
  const fileParts: [string, FilePart][] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'string') textParts.push([name, value]);
    else if (typeof value === 'number') textParts.push([name, String(value)]);
    else if (Array.isArray(value)) for (const f of value) fileParts.push([name, f]);
    else if (isFilePart(value)) fileParts.push([name, value]);
  }
  return { textParts, fileParts };
}

type FormDataClass = typeof FormData;
type FetchFunction = typeof fetch;

async function appendFile(
  form: FormData,
  name: string,
  file: FilePart,
  fetchImpl: FetchFunction,
): Promise<void> {
  if (file.blob) {
    form.append(name, file.blob, file.name);
    return;
  }
  if (typeof document !== 'undefined' && /^(blob|data):/.test(file.uri)) {
    const blob = await (await fetchImpl(file.uri)).blob();
    form.append(name, blob, file.name);
    return;
  }
  // React Native's FormData reads the file itself from { uri, name, type }.
  form.append(name, {
    uri: file.uri,
    name: file.name,
    type: file.type ?? 'application/octet-stream',
  } as unknown as Blob);
}

/** A transport over the given fetch; the platform's own unless another is passed. */
export function fetchTransportWith(
  fetchImpl: () => FetchFunction = () => fetch,
  formData: () => FormDataClass = () => FormData,
): Transport {
  return async (request, signal) => {
    const doFetch = fetchImpl();
    let body: FormData | undefined;
    if (request.method === 'POST') {
      const Form = formData();
      body = new Form();
      for (const [name, value] of request.textParts) body.append(name, value);
      for (const [name, file] of request.fileParts) await appendFile(body, name, file, doFetch);
    }
    const response = await doFetch(request.url, {
      method: request.method,
      headers: request.headers,
      body,
      signal,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    return { status: response.status, headers, text: await response.text() };
  };
}

export const fetchTransport: Transport = fetchTransportWith();

let transport: Transport = fetchTransport;

/** Tests replace the network for every client at once. */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
}

/**
 * One HTTP client, preset with the application server's address and the request
 * inspector's interceptor.
 */
export class Api {
  private readonly interceptors: Interceptor[] = [];

  constructor(readonly baseUrl: string = apiBaseUrl) {
    const inspector = RequestInspector.interceptor();
    if (inspector) this.interceptors.push(inspector);
  }

  addInterceptor(interceptor: Interceptor): void {
    this.interceptors.push(interceptor);
  }

  /**
   * POST of a multipart form to an endpoint under the base address. `decode` reads a JSON
   * answer's text (parseJson unless said otherwise).
   */
  postForm(
    endpoint: string,
    fields: FormFields = {},
    decode: (text: string) => unknown = parseJson,
  ): Promise<unknown> {
    return this.send(
      {
        method: 'POST',
        url: this.resolve(endpoint),
        headers: {},
        ...buildForm(fields),
      },
      true,
      true,
      decode,
    );
  }

  /** GET of an endpoint under the base address, or of an absolute address. */
  get(pathOrUrl: string): Promise<unknown> {
    return this.send({
      method: 'GET',
      url: this.resolve(pathOrUrl),
      headers: {},
      textParts: [],
      fileParts: [],
    });
  }

  /** GET whose body is handed back as text, undecoded. */
  getText(pathOrUrl: string): Promise<string> {
    return this.send(
      { method: 'GET', url: this.resolve(pathOrUrl), headers: {}, textParts: [], fileParts: [] },
      false,
    ) as Promise<string>;
  }

  /**
   * Whether the application server can be reached: a GET of its base address without the
   * session, whose answer (any status) or failure goes to Connectivity like every request's.
   * Settles, never fails.
   */
  probe(): Promise<void> {
    const request: ApiRequest = {
      method: 'GET',
      url: this.baseUrl,
      headers: {},
      textParts: [],
      fileParts: [],
    };
    return this.send(request, false, false).then(
      () => undefined,
      () => undefined,
    );
  }

  private resolve(pathOrUrl: string): string {
    if (/^[a-z]+:\/\//i.test(pathOrUrl)) return pathOrUrl;
    return this.baseUrl + pathOrUrl.replace(/^\//, '');
  }

  private toServer(url: string): boolean {
    return url.startsWith(apiBaseUrl);
  }

  private async send(
    request: ApiRequest,
    decode = true,
    withSession = true,
    reader: (text: string) => unknown = parseJson,
  ): Promise<unknown> {
    const token = withSession && this.toServer(request.url) ? Session.token : null;
    if (token) request.headers['Authorization'] = `Bearer ${token}`;
    for (const i of this.interceptors) i.onRequest?.(request);
    const reach = Connectivity.ticket();
    let raw: RawResponse;
    try {
      raw = await withDeadline(request, request.fileParts.length > 0);
    } catch (e) {
      Connectivity.unreachable(reach);
      throw markUnanswered(this.failed(request, e));
    }
    Connectivity.reached(reach);
    if (raw.status === 401 && token) Session.unauthorized(token);

    const isJson = (raw.headers['content-type'] ?? '').includes('json');
    let data: unknown = raw.text;
    let failure: Error | null = null;
    if (decode && isJson) {
      try {
        data = reader(raw.text);
      } catch {
        // The parser's own message quotes the text around the error.
        failure = new SyntaxError(`The answer from ${request.url} is not valid JSON`);
      }
    }
    // A flood limit is a refusal the customer should read, like one carried in "status".
    const refused = raw.status === 429 && this.toServer(request.url) && isRefusal(data);
    if ((raw.status < 200 || raw.status > 299) && !refused) {
      failure = new ApiError(`HTTP ${raw.status} from ${request.url}`, raw.status, messageOf(data));
    }
    const response: ApiResponse = { request, status: raw.status, headers: raw.headers, data };
    for (const i of this.interceptors) i.onResponse?.(response);
    if (failure !== null) throw this.failed(request, failure);
    return data;
  }

  private failed(request: ApiRequest, e: unknown): Error {
    const error = e instanceof Error ? e : new Error(String(e));
    for (const i of this.interceptors) i.onError?.(request, error);
    return error;
  }
}

function messageOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { msg } = data as { msg?: unknown };
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

function isRefusal(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { status, msg } = data as { status?: unknown; msg?: unknown };
  return status === 0 && typeof msg === 'string';
}

/** Runs the request through the transport, failing it once its deadline passes. */
function withDeadline(request: ApiRequest, upload: boolean): Promise<RawResponse> {
  const ms = upload ? UPLOAD_DEADLINE_MS : REQUEST_DEADLINE_MS;
  const abort = typeof AbortController === 'undefined' ? null : new AbortController();
  let sent: Promise<RawResponse>;
  try {
    sent = transport(request, abort?.signal);
  } catch (e) {
    // A transport that throws at once fails like one that rejects, with no timer left behind.
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  return new Promise<RawResponse>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new DeadlineError(request.url, ms));
      abort?.abort();
    }, ms);
    sent.then(
      (raw) => {
        clearTimeout(timer);
        resolve(raw);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
