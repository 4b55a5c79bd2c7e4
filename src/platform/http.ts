/** The one door to the network. A transport rejects only when no answer arrived at all. */
export interface HttpRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  /** Sent as the JSON body with Content-Type "application/json". */
  json?: unknown;
  signal?: AbortSignal;
  /** Skip every HTTP cache on the way (the version check and usage answers must be fresh). */
  bypassCache?: boolean;
}

export interface HttpResponse {
  readonly status: number;
  readonly ok: boolean;
  header(name: string): string | null;
  text(): Promise<string>;
  /** The body as decoded text pieces, as they arrive. */
  chunks(): AsyncIterable<string>;
  /**
   * The body's bytes as they arrive, undecoded; null when the answer has no body. Stopping the
   * iteration early cancels the rest of the body.
   */
  bytes(): AsyncIterable<Uint8Array> | null;
}

export type HttpTransport = (url: string, request: HttpRequest) => Promise<HttpResponse>;

function fromFetchResponse(response: Response): HttpResponse {
  return {
    status: response.status,
    ok: response.ok,
    header: (name) => response.headers.get(name),
    text: () => response.text(),
    async *chunks() {
      if (!response.body) {
        yield await response.text();
        return;
      }
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          const piece = decoder.decode(value, { stream: true });
          if (piece) yield piece;
        }
        const rest = decoder.decode();
        if (rest) yield rest;
      } finally {
        reader.releaseLock();
      }
    },
    bytes() {
      const body = response.body;
      if (!body) return null;
      return {
        async *[Symbol.asyncIterator]() {
          const reader = body.getReader();
          let finished = false;
          try {
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              yield value;
            }
            finished = true;
          } finally {
            if (!finished) await reader.cancel().catch(() => undefined);
            reader.releaseLock();
          }
        },
      };
    },
  };
}

export const fetchTransport = (async (url, request) => {
  const headers: Record<string, string> = { ...request.headers };
  let body: string | undefined;
  if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.json);
  }
  const response = await fetch(url, {
    method: request.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
    signal: request.signal,
    cache: request.bypassCache ? 'no-store' : 'default',
  });
  return fromFetchResponse(response);
}) satisfies HttpTransport;

let transport: HttpTransport = fetchTransport;

export function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
  return transport(url, request);
}

export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

export interface FakeAnswer {
  status: number;
  /** Text pieces arrive encoded as UTF-8; byte pieces arrive as they are. */
  body?: string | (string | Uint8Array)[] | null;
  headers?: Record<string, string>;
}

export interface RecordedCall {
  url: string;
  request: HttpRequest;
}

/**
 * An in-memory transport for tests: the handler answers each call, or returns "network-error"
 * to simulate a request that never reached the service. A body given as a list arrives in pieces.
 */
export function fakeHttpTransport(
  handler: (url: string, request: HttpRequest) => FakeAnswer | 'network-error',
): HttpTransport & { calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const fake = async (url: string, request: HttpRequest): Promise<HttpResponse> => {
    calls.push({ url, request });
    const answer = handler(url, request);
    if (answer === 'network-error') throw new TypeError('Failed to fetch');
    const pieces = Array.isArray(answer.body) ? answer.body : [answer.body ?? ''];
    const asBytes = (piece: string | Uint8Array) =>
      typeof piece === 'string' ? new TextEncoder().encode(piece) : piece;
    const asText = (piece: string | Uint8Array) =>
      typeof piece === 'string' ? piece : new TextDecoder().decode(piece);
    const lowerHeaders = Object.fromEntries(
      Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      header: (name) => lowerHeaders[name.toLowerCase()] ?? null,
      text: async () => pieces.map(asText).join(''),
      async *chunks() {
        for (const piece of pieces) yield asText(piece);
      },
      bytes() {
        if (answer.body === null) return null;
        return {
          async *[Symbol.asyncIterator]() {
            for (const piece of pieces) {
              if (request.signal?.aborted) throw new DOMException('Aborted', 'AbortError');
              yield asBytes(piece);
              // A turn of the event loop between pieces, as the network gives.
              await Promise.resolve();
            }
          },
        };
      },
    };
  };
  return Object.assign(fake, { calls });
}
