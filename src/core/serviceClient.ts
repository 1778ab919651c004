/** The only code that talks HTTP to the customer web service. */

export type ParamValue = string | number | boolean | null | undefined;
export type Param = readonly [name: string, value: ParamValue];

export type TransportFailure = 'status' | 'network' | 'parse';

export type ServiceResult =
  | { readonly ok: true; readonly data: unknown }
  | {
      readonly ok: false;
      readonly failure: TransportFailure;
      /**
       * The JSON body of an answer with a failing status, when it has one: a refused upload
       * tells its reason there. The failure stays a transport failure for every other use.
       */
      readonly data?: unknown;
    };

export interface ServiceClient {
  /** POST with the parameters in the query and no body. */
  post(endpoint: string, params: readonly Param[]): Promise<ServiceResult>;
  /** POST of one file as the multipart part `file`, the parameters in the query. */
  upload(
    endpoint: string,
    params: readonly Param[],
    file: { blob: Blob; fileName: string; contentType: string },
  ): Promise<ServiceResult>;
  /** POST with the parameters as a multipart form body and no query. */
  postForm(endpoint: string, params: readonly Param[]): Promise<ServiceResult>;
}

function valueText(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The URI component encoding. Half of a character pair (left by a cut paste) has no UTF-8
 * form and would make the encoding throw; it travels as the replacement character instead.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * Pairs in the caller's order; keys and values encoded as URI components. A value that is
 * already encoded is encoded again: the service decodes twice where it expects that.
 */
export function encodeQuery(params: readonly Param[]): string {
  return params
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(valueText(value))}`)
    .join('&');
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** A request still unanswered after this long ends as a transport failure. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * The requests that place an order are never given up: a slow service may still be placing
 * it, and the customer's next try could place it twice. Their busy overlay says the service is
 * still at work once the time limit has passed (`stillWorking.ts`).
 */
export const NEVER_GIVEN_UP: ReadonlySet<string> = new Set(['checkout.php', 'custom_order.php']);

export function createServiceClient(
  base: string,
  fetchImpl: FetchLike = (input, init) => globalThis.fetch(input, init),
  timeLimitMs = REQUEST_TIME_LIMIT_MS,
): ServiceClient {
  async function send(endpoint: string, address: string, body?: FormData): Promise<ServiceResult> {
    // Without a limit an answer that never comes would leave the busy overlay up for good.
    const abort = new AbortController();
    const timer = NEVER_GIVEN_UP.has(endpoint)
      ? undefined
      : setTimeout(() => abort.abort(), timeLimitMs);
    try {
      let response: Response;
      try {
        response = await fetchImpl(address, { method: 'POST', body, signal: abort.signal });
      } catch {
        return { ok: false, failure: 'network' };
      }
      let answer: unknown;
      let parsed = true;
      try {
        answer = JSON.parse(await response.text()) as unknown;
      } catch {
        if (abort.signal.aborted) return { ok: false, failure: 'network' };
        parsed = false;
      }
      if (response.status < 200 || response.status > 299) {
        return parsed
          ? { ok: false, failure: 'status', data: answer }
          : { ok: false, failure: 'status' };
      }
      return parsed ? { ok: true, data: answer } : { ok: false, failure: 'parse' };
    } finally {
      clearTimeout(timer);
    }
  }

  const withQuery = (endpoint: string, params: readonly Param[]) =>
    `${base}${endpoint}?${encodeQuery(params)}`;

  return {
    post: (endpoint, params) => send(endpoint, withQuery(endpoint, params)),
    upload(endpoint, params, file) {
      const form = new FormData();
      form.append('file', new Blob([file.blob], { type: file.contentType }), file.fileName);
      return send(endpoint, withQuery(endpoint, params), form);
    },
    postForm(endpoint, params) {
      const form = new FormData();
      for (const [name, value] of params) form.append(name, valueText(value));
      return send(endpoint, `${base}${endpoint}`, form);
    },
  };
}
