/**
 * Whether an error handed to the global handler is the module loader's probe
 * for code not loaded yet rather than a fault. On a device the code of a lazily
 * loaded screen is loaded before it is required: there is no such probe.
 */
export function isLoaderProbe(error: unknown): boolean {
  void error;
  return false;
}
