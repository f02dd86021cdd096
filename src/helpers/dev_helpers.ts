import { crashReporter } from '@/core/platform/crash_report/crash_reporter';
import { clockText } from '@/helpers/dev/clock_text';
import { hostName } from '@/helpers/dev/host_name';
import { debugLogger, DefaultPrinter, HybridPrinter, Level, Logger } from '@/helpers/dev/log/debug_logger';
import { InfoLogPrinter, levelPrefixes } from '@/helpers/dev/log/info_log_printer';
import { LogName } from '@/helpers/dev/log/log_name';
import { settings } from '@/core/config/settings';
import { redactSecrets } from '@/helpers/secret_guard';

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

function onDeveloperMachine(): boolean {
  const name = hostName();
  return name !== null && name === settings().developerHostName;
}

export class DevHelpers {
  /** One log line on a channel. Never fails towards the caller. */
  static log(text: string, logName: LogName): void {
    try {
      const safe = redactSecrets(String(text));
      if (onDeveloperMachine()) {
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
