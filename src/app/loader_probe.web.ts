// The browser build's loader of a lazily loaded screen first requires the
// screen's module at once, in case its chunk came with the page; when it did
// not, the module system hands 'Requiring unknown module "1078".' to the global
// error handler and the loader goes on to fetch the chunk. That report is no
// fault: a chunk that really fails to load rejects the screen's loader, whose
// failure is reported where the screen is drawn.
const UNKNOWN_MODULE = /^Requiring unknown module "[^"]*"\./;

/** Whether an error handed to the global handler is the module loader's probe
 * for code not loaded yet rather than a fault. */
export function isLoaderProbe(error: unknown): boolean {
  return error instanceof Error && UNKNOWN_MODULE.test(error.message);
}
