/**
 * A read begun before anyone asks for it, with its value at hand once it has come in: a
 * component drawn after that takes the value at once instead of waiting one more turn.
 */
export interface EarlyRead<T> {
  readonly promise: Promise<T>;
  /** Present once the read succeeded. */
  readonly done: { value: T } | undefined;
}

export function beginRead<T>(read: () => Promise<T>): EarlyRead<T> {
  let done: { value: T } | undefined;
  const promise = new Promise<T>((resolve) => resolve(read())).then((value) => {
    done = { value };
    return value;
  });
  // A failure belongs to whoever takes the read; until then it is no unhandled rejection.
  promise.catch(() => undefined);
  return {
    promise,
    get done() {
      return done;
    },
  };
}
