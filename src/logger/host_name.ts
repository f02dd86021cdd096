type HostNameSource = () => string | null;

// Expo inlines EXPO_PUBLIC_* only where they are read by name.
const configuredDeveloperHost = process.env.EXPO_PUBLIC_DEVELOPER_HOST;

/** The developer machine whose log lines go to the developer console. */
export const DEVELOPER_HOST_NAME =
  configuredDeveloperHost !== undefined && configuredDeveloperHost.length > 0 ? configuredDeveloperHost : 'velora-dev';

/** Node (scripts, tests) knows its machine; a phone or a browser has no host name. */
export const platformHostName: HostNameSource = () => {
  const proc = typeof process === 'undefined' ? undefined : process;
  if (!proc?.versions?.node || typeof proc.getBuiltinModule !== 'function') return null;
  try {
    const os = proc.getBuiltinModule('os');
    return os?.hostname() ?? null;
  } catch {
    return null;
  }
};

let source: HostNameSource = platformHostName;
let cached: { value: string | null } | null = null;

/** Read once per process and kept. */
export function hostName(): string | null {
  if (cached === null) {
    let value: string | null = null;
    try {
      value = source();
    } catch {
      value = null;
    }
    cached = { value };
  }
  return cached.value;
}

/** This process runs on the developer machine. */
export function isDeveloperMachine(): boolean {
  const name = hostName();
  return name !== null && name === DEVELOPER_HOST_NAME;
}

/** Tests replace the source; the next read asks it again. */
export function setHostNameSource(next: HostNameSource = platformHostName): void {
  source = next;
  cached = null;
}
