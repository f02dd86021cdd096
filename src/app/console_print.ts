import { isDevBuild } from '@/logger/build_mode';
import { redactSecrets } from '@/logger/secret_guard';

export type ConsolePrinter = (line: string) => void;

const devConsole: ConsolePrinter = (line) => {
  if (isDevBuild()) console.log(line);
};

let printer: ConsolePrinter = devConsole;

/** Tests capture the start-up lines; no argument goes back to the console. */
export function setConsolePrinter(next: ConsolePrinter = devConsole): void {
  printer = next;
}

/** A start-up line on the console (development builds only). */
export function print(line: string): void {
  try {
    printer(redactSecrets(line));
  } catch {
    // a console line is not worth failing start-up
  }
}
