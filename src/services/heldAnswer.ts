/** An answer on its way, with its value once it has come (for a screen that draws from it at once). */
export interface HeldAnswer<T> {
  readonly answer: Promise<T>;
  /** The value, when the answer has come and was not a failure. */
  readonly value: T | undefined;
}

/** Holds `answer`; its failure is left to whoever awaits it. */
export function holdAnswer<T>(answer: Promise<T>): HeldAnswer<T> {
  const held = { answer, value: undefined as T | undefined };
  answer.then(
    (value) => (held.value = value),
    () => undefined,
  );
  return held;
}
