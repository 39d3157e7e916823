import { isDevelopmentBuild } from '@/core/config';
import type { ApiRequest, ApiResponse, Interceptor } from './http';
import { maskHeaders, maskSecrets, maskText } from './mask';

export interface InspectedCall {
  id: number;
  time: number;
  method: string;
  url: string;
  requestHeaders: Record<string, string>;
  fields: [string, string][];
  files: string[];
  status?: number;
  responseHeaders?: Record<string, string>;
  body?: unknown;
  error?: string;
  durationMs?: number;
}

const MAX_CALLS = 1000;

/**
 * Records every call of every client, masked, for whoever develops on the phone. Release
 * builds have none: it would show a customer's personal data to anyone holding the phone.
 */
export class RequestInspector {
  private static shared: RequestInspector | null = null;
  static enabled = isDevelopmentBuild;

  private readonly calls: InspectedCall[] = [];
  private readonly open = new WeakMap<ApiRequest, InspectedCall>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  static get instance(): RequestInspector {
    if (RequestInspector.shared === null) RequestInspector.shared = new RequestInspector();
    return RequestInspector.shared;
  }

  /** The interceptor for a new client, or null when the inspector is off. */
  static interceptor(): Interceptor | null {
    return RequestInspector.enabled ? RequestInspector.instance.interceptor : null;
  }

  readonly interceptor: Interceptor = {
    onRequest: (request) => {
      const call: InspectedCall = {
        id: this.nextId++,
        time: Date.now(),
        method: request.method,
        url: request.url,
        requestHeaders: maskHeaders(request.headers),
        fields: request.textParts.map(([k, v]) => [k, maskSecrets({ [k]: v })[k] as string]),
        files: request.fileParts.map(([k, f]) => `${k}: ${f.name}`),
      };
      this.open.set(request, call);
      this.calls.push(call);
      if (this.calls.length > MAX_CALLS) this.calls.splice(0, this.calls.length - MAX_CALLS);
      this.changed();
    },
    onResponse: (response: ApiResponse) => {
      const call = this.open.get(response.request);
      if (!call) return;
      call.status = response.status;
      call.responseHeaders = maskHeaders(response.headers);
      // Text bodies too: a server may send a login answer without marking it as JSON.
      call.body =
        typeof response.data === 'string' ? maskText(response.data) : maskSecrets(response.data);
      call.durationMs = Date.now() - call.time;
      this.changed();
    },
    onError: (request, error) => {
      const call = this.open.get(request);
      if (!call) return;
      call.error = error.message;
      call.durationMs = Date.now() - call.time;
      this.changed();
    },
  };

  get recorded(): readonly InspectedCall[] {
    return this.calls;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  clear(): void {
    this.calls.length = 0;
    this.changed();
  }

  private changed(): void {
    for (const l of Array.from(this.listeners)) l();
  }
}
