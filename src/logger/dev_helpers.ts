import { crashReporter } from '@/logger/crash_reporter';
import { clockText } from '@/logger/clock_text';
import { isDeveloperMachine } from '@/logger/host_name';
import { debugLogger, DefaultPrinter, HybridPrinter, Level, Logger } from '@/logger/debug_logger';
import { InfoLogPrinter, levelPrefixes } from '@/logger/info_log_printer';
import { LogName } from '@/logger/log_name';
import { redactSecrets } from '@/logger/secret_guard';

export { LogName };

/** The debugging tools' log view: one entry with a name and a message. */
export type DeveloperConsole = (name: string, message: string) => void;

const defaultDeveloperConsole: DeveloperConsole = (name, message) => {
  console.log(`[${name}] ${message}`);
};

let developerConsole: DeveloperConsole = defaultDeveloperConsole;

/** Tests capture the developer console; no argument restores it. */
export function setDeveloperConsole(next: DeveloperConsole = defaultDeveloperConsole): void {
  developerConsole = next;
}

export class DevHelpers {
  /** One log line on a channel. Never fails towards the caller. */
  static log(text: string, logName: LogName): void {
    try {
      const safe = redactSecrets(String(text));
      if (isDeveloperMachine()) {
        developerConsole(`${levelPrefixes[logName]} (${clockText(new Date())})`, safe);
        return;
      }
      const printer = new HybridPrinter(new DefaultPrinter(), { [Level.info]: new InfoLogPrinter(logName) });
      new Logger({ printer }).log(Level.info, safe);
    } catch {
      // logging must not break the caller
    }
  }

  /** A breadcrumb for the next crash report, and a debug line. */
  static firebaseLog(text: string): void {
    try {
      const safe = redactSecrets(String(text));
      crashReporter().log(safe);
      debugLogger.debug(safe);
    } catch {
      // logging must not break the caller
    }
  }
}
