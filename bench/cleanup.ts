/**
 * Everything the benchmark starts (servers, browsers) is tracked here, so that it is stopped at
 * the end of its part, when the run fails, and on Ctrl-C alike.
 */
type Step = { readonly label: string; readonly stop: () => Promise<void> };

export class Cleanup {
  private readonly steps: Step[] = [];

  /**
   * Tracks a started resource. The returned function stops it now (once) and forgets it; whatever
   * is still tracked at `unwind` is stopped then, newest first.
   */
  track(label: string, stop: () => Promise<void> | void): () => Promise<void> {
    let stopped: Promise<void> | undefined;
    const step: Step = {
      label,
      stop: () => (stopped ??= Promise.resolve().then(stop)),
    };
    this.steps.push(step);
    return async () => {
      const index = this.steps.indexOf(step);
      if (index >= 0) this.steps.splice(index, 1);
      await step.stop();
    };
  }

  /** Stops everything still tracked, newest first; a failure is reported and the rest go on. */
  async unwind(): Promise<void> {
    while (this.steps.length > 0) {
      const step = this.steps.pop()!;
      try {
        await step.stop();
      } catch (error) {
        process.stderr.write(`bench: could not stop ${step.label}: ${String(error)}\n`);
      }
    }
  }
}
