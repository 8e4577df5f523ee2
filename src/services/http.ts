/** Raised when a request was cancelled because its time-out ran out. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('Request timed out');
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The global `fetch` with a time-out that covers sending the request and receiving
 * the response head; reading the body is left untimed on purpose.
 */
export async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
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

export function stripAddresses(text: string): string {
  return text
    .replace(/[a-z][a-z0-9+.-]*:\/\/\S*/gi, '')
    .replace(/\S*[?&][^\s=]+=\S*/g, '')
    .replace(/\s{2,}/g, ' ')
    .trim();
}
