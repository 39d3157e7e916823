/**
 * What a client, its transport and its interceptors share: the request as sent, the answer
 * as received, and the failure of a request.
 */

/** A file for a multipart body: the picked file's name and where to read its bytes. */
export interface FilePart {
  name: string;
  uri: string;
  type?: string;
  /** Web builds may hand the bytes directly. */
  blob?: Blob;
}

export type FormValue = string | number | null | undefined | FilePart | FilePart[];
/** Field order is the order of the object's keys. */
export type FormFields = Record<string, FormValue>;

export interface ApiRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Text parts in field order, then file parts in field order. */
  textParts: [string, string][];
  fileParts: [string, FilePart][];
}

export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  text: string;
}

export interface ApiResponse {
  request: ApiRequest;
  status: number;
  headers: Record<string, string>;
  /** Decoded JSON when the server marks the body as JSON and it reads as JSON, else the text. */
  data: unknown;
}

/** Sends one request; the signal aborts it when its deadline passes. */
export type Transport = (request: ApiRequest, signal?: AbortSignal) => Promise<RawResponse>;

/**
 * Sees every request, every answer (a failed status as well, before its failure) and every
 * failure of a client.
 */
export interface Interceptor {
  onRequest?(request: ApiRequest): void;
  onResponse?(response: ApiResponse): void;
  onError?(request: ApiRequest, error: Error): void;
}

/**
 * A failed request. Its message names the address and what went wrong, never the answer's
 * text: that may hold a token, and failure texts go to the logs.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The "msg" of a failed answer's envelope: written for the customer, kept out of logs. */
    readonly serverMessage?: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** A request that got no answer before its deadline; it counts as a transport failure. */
export class DeadlineError extends ApiError {
  constructor(url: string, ms: number) {
    super(`No answer from ${url} within ${ms / 1000} s`);
    this.name = 'DeadlineError';
  }
}
