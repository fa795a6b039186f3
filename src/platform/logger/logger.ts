/** One logger for the app; transports can be added and removed (tests attach a fake one). */
export type LogLevel = 'debug' | 'log' | 'warn' | 'error';

export interface LogTransport {
  write(level: LogLevel, message: string, data?: unknown): void;
}

const consoleTransport: LogTransport = {
  write(level, message, data) {
    const args = data === undefined ? [message] : [message, data];
    if (level === 'error') console.error(...args);
    else if (level === 'warn') console.warn(...args);
    else console.log(...args);
  },
};

const transports = new Set<LogTransport>([consoleTransport]);
let debugSilenced = false;

function write(level: LogLevel, message: string, data?: unknown): void {
  for (const t of transports) t.write(level, message, data);
}

export const logger = {
  /** Debug prints; discarded once `silenceDebugPrint` ran. */
  debug(message: string, data?: unknown): void {
    if (!debugSilenced) write('debug', message, data);
  },
  /** Developer-log lines: diagnostics that are not user output. */
  dev(message: string, data?: unknown): void {
    write('debug', message, data);
  },
  /** Plain console lines; always printed. */
  log(message: string, data?: unknown): void {
    write('log', message, data);
  },
  warn(message: string, data?: unknown): void {
    write('warn', message, data);
  },
  error(message: string, data?: unknown): void {
    write('error', message, data);
  },
  addTransport(t: LogTransport): () => void {
    transports.add(t);
    return () => transports.delete(t);
  },
  removeTransport(t: LogTransport): void {
    transports.delete(t);
  },
  silenceDebugPrint(): void {
    debugSilenced = true;
  },
  /** Tests only. */
  resetForTests(): void {
    debugSilenced = false;
    transports.clear();
    transports.add(consoleTransport);
  },
};
