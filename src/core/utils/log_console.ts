/*
 * Builds the phone sink, a function that passes each message to the react-native-logs method named
 * by its level.
 */
import { logger as rnLogs, consoleTransport } from 'react-native-logs';
import type { LogLevel } from './logger';

/** Phones: the leveled logger's coloured console transport. */
export function createConsoleSink(): (level: LogLevel, message: string) => void {
  // The level names here must match `LogLevel`, because the sink looks its method up by them.
  const inner = rnLogs.createLogger({
    levels: { trace: 0, debug: 1, info: 2, error: 3 },
    severity: 'trace',
    transport: consoleTransport,
    transportOptions: {
      colors: { trace: 'grey', debug: 'white', info: 'blueBright', error: 'redBright' },
    },
    printDate: true,
    printLevel: true,
  });
  return (level, message) => inner[level](message);
}
