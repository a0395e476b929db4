/** What the code printed: the test setup silences the console and records it. */
import { vi } from 'vitest';

/** Every line printed below the error level in this test, in order. */
export function printedLines(): string[] {
  const lines: [number, string][] = [];
  // Reads the recorded calls back; writes nothing.
  // eslint-disable-next-line no-console
  for (const fn of [console.log, console.info, console.debug, console.warn]) {
    if (!vi.isMockFunction(fn)) continue;
    fn.mock.calls.forEach((args, i) => {
      lines.push([fn.mock.invocationCallOrder[i], args.map(String).join(' ')]);
    });
  }
  return lines.sort((a, b) => a[0] - b[0]).map(([, line]) => line);
}
