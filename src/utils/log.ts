/* eslint-disable no-console -- the one place that writes to the console */
import { maskedJson, redactSecrets } from './redact';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

function describe(detail: unknown, withStack: boolean): string {
  if (typeof detail === 'string') return detail;
  if (detail instanceof Error) {
    const head = `${detail.name}: ${detail.message}`;
    const stack = withStack ? detail.stack : undefined;
    if (!stack) return head;
    return stack.startsWith(head) ? stack : `${head}\n${stack}`;
  }
  if (typeof detail !== 'object' || detail === null) return String(detail);
  try {
    return maskedJson(detail) ?? String(detail);
  } catch {
    return Object.prototype.toString.call(detail);
  }
}

/** The line a call writes: the message and its details, secrets masked. */
export function logLine(message: string, details: readonly unknown[], withStack = false): string {
  const parts = [message, ...details.map((detail) => describe(detail, withStack))];
  return redactSecrets(parts.join(' '));
}

function write(level: LogLevel, message: string, details: readonly unknown[]): void {
  const line = logLine(message, details, level === 'error');
  if (level === 'debug') console.debug(line);
  else if (level === 'info') console.info(line);
  else if (level === 'warn') console.warn(line);
  else console.error(line);
}

/**
 * The app's console. Each call writes one line: the message, then its details (texts as they
 * are, errors by name and message (error lines add the stack), other values as JSON), with the values of secret keys
 * (tokens, passwords, codes, IM credentials, positions) masked. Debug lines are written in
 * development builds only.
 */
export class Log {
  /** A trace for developers; gone from release builds. */
  static debug(message: string, ...details: unknown[]): void {
    if (!import.meta.env.DEV) return;
    write('debug', message, details);
  }

  static info(message: string, ...details: unknown[]): void {
    write('info', message, details);
  }

  /** Something failed and was put up with. */
  static warn(message: string, ...details: unknown[]): void {
    write('warn', message, details);
  }

  /** Something failed that should not have. */
  static error(message: string, ...details: unknown[]): void {
    write('error', message, details);
  }
}
