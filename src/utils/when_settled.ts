/**
 * For a queue of steps: completes when `step` has ended, however it ended, so that the next step
 * waits for it; whoever started the step hears of its failure from the step itself.
 */
export function whenSettled(step: Promise<unknown>): Promise<void> {
  return step.then(
    () => undefined,
    () => undefined,
  );
}
