// `npm start`: the stand-in back-end and the web app pointed at it.
// Each child runs in a process group of its own, so that stopping reaches the
// servers the binaries start (Metro's workers, tsx's node) and leaves nothing behind.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const STANDIN_WEB_PORT = process.env.STANDIN_WEB_PORT || '18080';
const STANDIN_TLS_PORT = process.env.STANDIN_TLS_PORT || '18443';
const WEB_PORT = process.env.WEB_PORT || '8081';
const standInUrl = `http://127.0.0.1:${STANDIN_WEB_PORT}`;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
// How long a child may take to stop on SIGTERM before its group is killed.
const STOP_GRACE_MS = 5000;
const POLL_MS = 500;

const children = [];
let stopping = false;

/** Signals a child's whole group; a group already gone is no error. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}

function run(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: ROOT,
    detached: true,
    // No terminal input: a background group reading it would be stopped by the shell.
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  child.exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('error', (error) => {
    console.error(`${name} did not start: ${error.message}`);
    void stop(1);
  });
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.log(`${name} exited (${signal ?? code}); stopping`);
    void stop(code === 0 ? 0 : 1);
  });
  children.push(child);
  return child;
}

async function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.pid) signalGroup(child, 'SIGTERM');
  const grace = new Promise((resolve) => setTimeout(resolve, STOP_GRACE_MS).unref());
  await Promise.race([Promise.all(children.map((child) => child.exited)), grace]);
  // Whatever of a group outlived its leader or the grace period goes now.
  for (const child of children) if (child.pid) signalGroup(child, 'SIGKILL');
  process.exit(exitCode);
}

/** Waits until the web port serves the page; false if stopping began first. */
async function served(url) {
  while (!stopping) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
      await response.arrayBuffer();
      if (response.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return false;
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));
// A crash of this script must not leave the servers running.
process.on('exit', () => {
  for (const child of children) if (child.pid) signalGroup(child, 'SIGKILL');
});

run('stand-in back-end', bin('tsx'), ['server/main.ts'], { STANDIN_WEB_PORT, STANDIN_TLS_PORT });
run('expo', bin('expo'), ['start', '--web', '--port', WEB_PORT], {
  CI: '1',
  EXPO_OFFLINE: '1',
  // Without it the CLI tries to download a debugger binary.
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_PUBLIC_SERVICE_URL: standInUrl,
  EXPO_PUBLIC_RESERVE_SERVICE_URL: standInUrl,
  EXPO_PUBLIC_PUSH_STREAM_URL: standInUrl,
});

if (await served(`http://127.0.0.1:${WEB_PORT}/`)) {
  console.log(`\nOpen http://localhost:${WEB_PORT} in a browser (stand-in back-end at ${standInUrl}).\n`);
}
