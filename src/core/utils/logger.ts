/*
 * Joins the parts of a log call into one text and hands it to the sinks in the order they were
 * added. The level methods all go through `write`, and `log` fetches the shared instance from the
 * locator.
 */
import { createConsoleSink } from './log_console';
import { CoreKeys } from '../core_keys';
import { locator } from '../locator';

export type LogLevel = 'trace' | 'debug' | 'info' | 'error';

type Sink = (level: LogLevel, message: string) => void;

/** Leveled logger; writes nothing in a release build. */
export class Logger {
  private readonly sinks: Sink[] = [];

  constructor(readonly enabled: boolean) {
    // Under tests no console sink is made, so only sinks given to `addSink` receive messages.
    if (enabled && process.env.NODE_ENV !== 'test') this.sinks.push(createConsoleSink());
  }

  /** Extra sink, used by tests to read what was logged. */
  addSink(sink: Sink): void {
    this.sinks.push(sink);
  }

  private write(level: LogLevel, parts: unknown[]): void {
    if (!this.enabled && this.sinks.length === 0) return;
    const message = parts.map(describe).join(' ');
    for (const sink of this.sinks) sink(level, message);
  }

  trace(...parts: unknown[]): void {
    this.write('trace', parts);
  }
  debug(...parts: unknown[]): void {
    this.write('debug', parts);
  }
  info(...parts: unknown[]): void {
    this.write('info', parts);
  }
  error(...parts: unknown[]): void {
    this.write('error', parts);
  }
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  // Handled before JSON, which would drop an error's message because that property is not
  // enumerable.
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    // `JSON.stringify` answers undefined for undefined or a function, and throws on a cycle or a
    // bigint.
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** The app's logger, registered first by `coreInit`. */
export function log(): Logger {
  return locator.get(CoreKeys.Logger);
}
