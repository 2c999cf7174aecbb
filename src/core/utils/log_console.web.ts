import type { LogLevel } from './logger';

const methods: Record<LogLevel, 'debug' | 'info' | 'error'> = {
  trace: 'debug',
  debug: 'debug',
  info: 'info',
  error: 'error',
};

/** Browsers: the developer tools' console, which has levels of its own; no transports to ship. */
export function createConsoleSink(): (level: LogLevel, message: string) => void {
  return (level, message) => {
    const time = new Date().toLocaleTimeString();
    console[methods[level]](`${time} | ${level.toUpperCase()} : ${message}`);
  };
}
