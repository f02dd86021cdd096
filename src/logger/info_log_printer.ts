import { LogName } from '@/logger/log_name';
import type { LogEvent, LogPrinter } from '@/logger/debug_logger';

/** The prefix of each channel; MOBX marks the store layer. */
export const levelPrefixes: Readonly<Record<LogName, string>> = Object.freeze({
  [LogName.DB]: 'DB',
  [LogName.GRPC]: 'GRPC',
  [LogName.APP]: 'APP',
  [LogName.STORE]: 'MOBX',
  [LogName.INFO]: 'INFO',
});

/** Prints an info line under its channel's prefix. */
export class InfoLogPrinter implements LogPrinter {
  static readonly levelPrefixes = levelPrefixes;

  constructor(readonly logName: LogName) {}

  get prefix(): string {
    return InfoLogPrinter.levelPrefixes[this.logName];
  }

  log(event: LogEvent): string[] {
    return [`[${this.prefix}] ${event.message}`];
  }
}
