/** The user-facing text of a failure: its own (already translated) message, or the caller's fallback. */
export function messageOf(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() === '' ? fallback : message;
}

/** A failure that carries no message of its own, so screens show their generic text. */
export class UnexpectedAnswerError extends Error {
  constructor() {
    super('');
    this.name = 'UnexpectedAnswerError';
  }
}
