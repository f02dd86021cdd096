/*
 * Turns a log call into console text in three replaceable steps: a filter decides whether the
 * event goes on, a printer makes lines of it, and an output writes them. Logger runs the steps in
 * that order, fills in defaults for those not given and swallows a failure in any of them. Secrets
 * are blanked in the console output, so printers hand over raw text and another output has to do
 * its own redacting.
 */
import { isDevBuild } from '@/logger/build_mode';
import { clockText } from '@/logger/clock_text';
import { redactSecrets } from '@/logger/secret_guard';

/**
 * The numbers rise with severity and are compared: `>= Level.error` takes in both error and wtf,
 * so a new level's place in the order decides its console method and whether its stack is printed.
 */
export enum Level {
  verbose = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  wtf = 5,
}

export interface LogEvent {
  level: Level;
  message: string;
  error?: unknown;
  stackTrace?: string;
  time: Date;
}

export interface LogFilter {
  shouldLog(event: LogEvent): boolean;
}

export interface LogPrinter {
  /**
   * An empty array means that nothing is written for the event.
   */
  log(event: LogEvent): string[];
}

export interface LogOutput {
  output(level: Level, lines: string[]): void;
}

/** Lets events through only in development builds. */
export class DevelopmentFilter implements LogFilter {
  shouldLog(_event: LogEvent): boolean {
    return isDevBuild();
  }
}

const levelLabels: Record<Level, string> = {
  [Level.verbose]: 'V',
  [Level.debug]: 'D',
  [Level.info]: 'I',
  [Level.warning]: 'W',
  [Level.error]: 'E',
  [Level.wtf]: 'WTF',
};

function describe(value: unknown): string {
  // Has to come before the JSON step, because an Error's name and message are not enumerable and a
  // plain one would print as "{}".
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify gives undefined for a function or a symbol, hence the fallback; it throws on
    // a cycle or a BigInt, which the catch turns into plain String().
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Level, time and message, then the error and its stack when given. */
export class DefaultPrinter implements LogPrinter {
  log(event: LogEvent): string[] {
    const lines = [`[${levelLabels[event.level]}] ${clockText(event.time)} ${event.message}`];
    if (event.error !== undefined && event.error !== null) lines.push(`  ${describe(event.error)}`);
    // A stack passed by the caller wins over the error's own.
    const stack = event.stackTrace ?? (event.error instanceof Error ? event.error.stack : undefined);
    // Below error level the stack is left out, so a warning with an Error gives two entries. At
    // error level the cap of 8 makes it at most ten: message, error and eight stack lines.
    if (stack && event.level >= Level.error) {
      for (const line of stack.split('\n').slice(0, 8)) lines.push(`  ${line.trim()}`);
    }
    return lines;
  }
}

/** Sends each level to its own printer, the rest to the default one. */
export class HybridPrinter implements LogPrinter {
  constructor(
    private readonly fallback: LogPrinter,
    private readonly byLevel: Partial<Record<Level, LogPrinter>> = {},
  ) {}

  log(event: LogEvent): string[] {
    return (this.byLevel[event.level] ?? this.fallback).log(event);
  }
}

/** The console, with every known secret blanked out. */
export class ConsoleOutput implements LogOutput {
  output(level: Level, lines: string[]): void {
    // Joining first makes one event one console call, and lets the redaction cover message, error
    // text and stack together.
    const text = redactSecrets(lines.join('\n'));
    if (level >= Level.error) console.error(text);
    else if (level === Level.warning) console.warn(text);
    else console.log(text);
  }
}

export interface LoggerOptions {
  filter?: LogFilter;
  printer?: LogPrinter;
  output?: LogOutput;
}

export class Logger {
  private readonly filter: LogFilter;
  private readonly printer: LogPrinter;
  private readonly out: LogOutput;

  /**
   * Each part defaults on its own: passing just a printer keeps the development filter and the
   * redacting console.
   */
  constructor(options: LoggerOptions = {}) {
    this.filter = options.filter ?? new DevelopmentFilter();
    this.printer = options.printer ?? new DefaultPrinter();
    this.out = options.output ?? new ConsoleOutput();
  }

  /** Never throws towards the caller: a log line is not worth a crash. */
  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    try {
      // Built inside the try because String() can itself throw on an odd value from untyped code.
      const event: LogEvent = { level, message: String(message), error, stackTrace, time: new Date() };
      if (!this.filter.shouldLog(event)) return;
      const lines = this.printer.log(event);
      if (lines.length > 0) this.out.output(level, lines);
    } catch {
      // nothing sensible to do when the console itself fails
    }
  }

  v(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.verbose, message, error, stackTrace);
  }
  d(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.debug, message, error, stackTrace);
  }
  i(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.info, message, error, stackTrace);
  }
  w(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.warning, message, error, stackTrace);
  }
  e(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.error, message, error, stackTrace);
  }
  wtf(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.wtf, message, error, stackTrace);
  }
}

type LevelWriter = (message: string, error?: unknown, stackTrace?: string) => void;

// Each use builds a logger and hands it one event.
const writer =
  (level: Level): LevelWriter =>
  (message, error, stackTrace) =>
    new Logger().log(level, message, error, stackTrace);

/** The app's debug lines (request runner, start-up, stores, push). */
export const debugLogger: Readonly<Record<keyof typeof Level, LevelWriter>> = Object.freeze({
  verbose: writer(Level.verbose),
  debug: writer(Level.debug),
  info: writer(Level.info),
  warning: writer(Level.warning),
  error: writer(Level.error),
  wtf: writer(Level.wtf),
});
