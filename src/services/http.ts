/** Raised when a request was cancelled because its time-out ran out. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('Request timed out');
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Runs `run` with a signal that aborts after `timeoutMs`, or when the caller's own signal does; a
 * failure caused by the time-out is raised as a `RequestTimeoutError`.
 */
async function abortingAfter<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>, callerSignal?: AbortSignal | null): Promise<T> {
  const controller = new AbortController();
  const callerAborted = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  callerSignal?.addEventListener('abort', callerAborted, { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await run(controller.signal);
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', callerAborted);
  }
}

/**
 * Raised when a body broke off after its head had come: the server answered, so neither the
 * address nor a browser's cross-origin rule stood in the way. Keeps the transport's message.
 */
export class BodyBrokenError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'BodyBrokenError';
  }
}

/** A response read whole: the status and, for a status in 200–299, the body. */
export interface WholeResponse {
  status: number;
  body: string;
  /** Why Tivelo's relay gave no answer of the provider's (its `X-Relay-Failure`), if it says. */
  relayFailure?: string;
}

/** The status, what the relay said of a failure, and the body read by `read` for a status in 200–299. */
interface WholeExchange<T> {
  status: number;
  relayFailure?: string;
  value?: T;
  contentType?: string;
}

function exchangeWhole<T>(url: string, init: RequestInit, timeoutMs: number, read: (response: Response) => Promise<T>): Promise<WholeExchange<T>> {
  return abortingAfter(timeoutMs, async (signal): Promise<WholeExchange<T>> => {
    const response = await fetch(url, { ...init, signal });
    if (response.status < 200 || response.status > 299) {
      response.body?.cancel().catch(() => undefined);
      const relayFailure = response.headers?.get('x-relay-failure') ?? undefined;
      return { status: response.status, ...(relayFailure ? { relayFailure } : {}) };
    }
    let value: T;
    try {
      value = await read(response);
    } catch (error) {
      // A time-out or the caller's cancel is said as such by the caller; anything else broke the body.
      throw signal.aborted ? error : new BodyBrokenError(error);
    }
    return { status: response.status, value, contentType: response.headers?.get('content-type') ?? undefined };
  }, init.signal);
}

/**
 * The global `fetch` with one time-out over the whole exchange, the body included: a server
 * that sends its head and then stalls must not hold the caller until the connection drops.
 * The body of a status outside 200–299 is not read. A signal in `init` cancels it early.
 */
export async function fetchWhole(url: string, init: RequestInit, timeoutMs: number): Promise<WholeResponse> {
  const { status, relayFailure, value } = await exchangeWhole(url, init, timeoutMs, (response) => response.text());
  return relayFailure ? { status, body: '', relayFailure } : { status, body: value ?? '' };
}

/** A response read whole as bytes, with the charset hint of its `Content-Type`. */
export interface WholeBytesResponse {
  status: number;
  bytes: Uint8Array;
  contentType?: string;
  relayFailure?: string;
}

/** `fetchWhole` for a body whose charset the caller tells from its bytes (a playlist). */
export async function fetchWholeBytes(url: string, init: RequestInit, timeoutMs: number): Promise<WholeBytesResponse> {
  const { status, relayFailure, value, contentType } = await exchangeWhole(url, init, timeoutMs, async (response) => new Uint8Array(await response.arrayBuffer()));
  return { status, bytes: value ?? new Uint8Array(), ...(contentType ? { contentType } : {}), ...(relayFailure ? { relayFailure } : {}) };
}

/**
 * `run`'s result, or undefined once `timeoutMs` has passed or when it fails. The limit holds
 * whatever `run` waits for (a body that stalls, a slow device store); its signal aborts then.
 */
export async function withinTime<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(undefined);
    }, timeoutMs);
  });
  try {
    return await Promise.race([run(controller.signal), expired]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The decoded JSON of a text, or undefined for a text that is not JSON. */
export function jsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The message of a transport failure, without any address in it: request addresses carry
 * the provider password in their query, so they must never reach the screen.
 */
export function transportDetail(error: unknown): string {
  let message = error instanceof Error ? error.message : String(error);
  // Node's fetch says only "fetch failed"; the reason sits in its cause.
  const cause = error instanceof Error ? (error as Error & { cause?: unknown }).cause : undefined;
  if (cause instanceof Error && cause.message && message === 'fetch failed') message = cause.message;
  return stripAddresses(message);
}

/** "scheme://" somewhere in a word: letters, then letters, digits, "+", "-" or ".", then "://". */
function holdsAddress(word: string): boolean {
  for (let at = word.indexOf('://'); at > 0; at = word.indexOf('://', at + 1)) {
    // The scheme is the run of scheme characters before "://"; it must start with a letter.
    let start = at;
    while (start > 0 && /[a-z0-9+.-]/i.test(word[start - 1]!)) start -= 1;
    while (start < at && !/[a-z]/i.test(word[start]!)) start += 1;
    if (start < at) return true;
  }
  return false;
}

/** A query parameter in a word: "?" or "&", a name without "=", then "=". */
function holdsQuery(word: string): boolean {
  let opener = -1; // the first "?" or "&" since the last "="
  for (let i = 0; i < word.length; i += 1) {
    const char = word[i];
    if (char === '=') {
      if (opener >= 0 && opener < i - 1) return true;
      opener = -1;
    } else if ((char === '?' || char === '&') && opener < 0) {
      opener = i;
    }
  }
  return false;
}

/**
 * The text without any word that holds an address or a query. One pass over the words,
 * so that no text, however long or odd, can hold the one thread up.
 */
export function stripAddresses(text: string): string {
  return text
    .split(/\s+/)
    .filter((word) => word !== '' && !holdsAddress(word) && !holdsQuery(word))
    .join(' ');
}
