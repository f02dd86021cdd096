/** @jest-environment node */
// `npm start` against real processes: it must come up, say where to go, and
// leave no server behind however it stops.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
// Metro's first start on a cold cache can take a minute or more.
const READY_MS = 180_000;
const STOP_MS = 20_000;

/**
 * A zombie has exited but keeps its /proc entry until its parent reaps it, so being listed there
 * is not enough to count as running. `pgrp` is what the cleanup kills by.
 */
type Proc = { pid: number; ppid: number; pgrp: number; zombie: boolean };

/**
 * One snapshot of the process table, read from Linux's /proc, where each numeric directory name is
 * a pid.
 */
function processes(): Proc[] {
  const found: Proc[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name in parentheses may hold spaces: the fields follow its last ')'.
      const [state, ppid, pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      found.push({ pid: Number(name), ppid: Number(ppid), pgrp: Number(pgrp), zombie: state === 'Z' });
    } catch {
      // Gone while listing.
    }
  }
  return found;
}

/**
 * Works on a single snapshot and repeats the pass until nothing is added, because a child may be
 * listed before its parent. With root 10 and the list 30 (parent 20), 20 (parent 10), the first
 * pass adds 20, the second adds 30, and the third adds nothing and ends the loop. The root itself
 * is not in the result.
 */
function descendants(rootPid: number): Proc[] {
  const all = processes();
  const tree: Proc[] = [];
  const parents = new Set([rootPid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const proc of all) {
      if (parents.has(proc.ppid) && !parents.has(proc.pid)) {
        parents.add(proc.pid);
        tree.push(proc);
        grew = true;
      }
    }
  }
  return tree;
}

const isAlive = (pid: number) => processes().some((proc) => proc.pid === pid && !proc.zombie);

function commandLine(pid: number): string {
  // The kernel separates the arguments with NUL characters; spaces make the text searchable.
  return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
}

/**
 * Listening on port 0 lets the system pick an unused port. The server is closed before returning
 * so that the spawned app can bind that port itself.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Tries IPv4 and IPv6 loopback, since a server may be bound to just one of them. A refused
 * connection counts as false and does not reject.
 */
function listens(port: number): Promise<boolean> {
  const attempt = (host: string) =>
    new Promise<boolean>((resolve) => {
      const socket = connect({ host, port });
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
  return Promise.all([attempt('127.0.0.1'), attempt('::1')]).then((answers) => answers.includes(true));
}

async function until(check: () => Promise<boolean> | boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // One last check at the deadline, so a condition met during the final 200 ms sleep still counts.
  return check();
}

type Run = {
  child: ChildProcess;
  ports: { web: number; standInWeb: number; standInTls: number };
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Every process the run has started, as last seen (children outlive a killed parent). */
  seen: Map<number, Proc>;
};

const runs: Run[] = [];

async function startApp(): Promise<Run> {
  const ports = { web: await freePort(), standInWeb: await freePort(), standInTls: await freePort() };
  // `detached` makes the child the leader of a new process group whose id is its own pid. The
  // cleanup can then kill that group without touching the test runner.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      WEB_PORT: String(ports.web),
      STANDIN_WEB_PORT: String(ports.standInWeb),
      STANDIN_TLS_PORT: String(ports.standInTls),
    },
  });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const seen = new Map<number, Proc>();
  // Once a parent dies, its children are re-parented and can no longer be reached from
  // `child.pid`. Polling while the run lives keeps their pids and groups for the final checks and
  // the cleanup.
  const remember = () => {
    if (child.pid) for (const proc of descendants(child.pid)) seen.set(proc.pid, proc);
  };
  const tracker = setInterval(remember, 250);
  void exited.then(() => clearInterval(tracker));
  const run = { child, ports, output: () => text, exited, seen };
  runs.push(run);
  return run;
}

async function waitUntilOpen(run: Run): Promise<string> {
  // An early exit ends the wait too; the missing line then fails the test with the script's output
  // instead of using up the whole time limit.
  const opened = await until(() => /Open http:\/\/localhost:\d+/.test(run.output()) || run.child.exitCode !== null, READY_MS);
  const line = /Open http:\/\/localhost:\d+/.exec(run.output())?.[0];
  if (!opened || !line) throw new Error(`npm start did not open the page:\n${run.output()}`);
  return line;
}

async function exitedWithin(run: Run, ms: number) {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), ms)));
  const result = await Promise.race([run.exited, timeout]);
  // A timer left pending would keep the test process busy after the race is decided.
  clearTimeout(timer);
  return result;
}

/** The stand-in may come up a moment after the page. */
async function allListen(run: Run): Promise<boolean> {
  const ports = Object.values(run.ports);
  return until(async () => !(await Promise.all(ports.map(listens))).includes(false), 20_000);
}

async function nothingListens(run: Run): Promise<number[]> {
  const ports = Object.values(run.ports);
  await until(async () => !(await Promise.all(ports.map(listens))).includes(true), 5000);
  // Probes again port by port, so a failed assertion shows which ports are still open.
  const open: number[] = [];
  for (const port of ports) if (await listens(port)) open.push(port);
  return open;
}

function killGroup(pgid: number) {
  try {
    // A negative pid signals every process in the group; the call throws when the group no longer
    // exists.
    process.kill(-pgid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

afterEach(() => {
  // Whatever happened, no process of a run survives the test.
  for (const run of runs.splice(0)) {
    // Catches processes started since the tracker's last tick, and must come before the kills,
    // while the parent links still exist.
    if (run.child.pid) for (const proc of descendants(run.child.pid)) run.seen.set(proc.pid, proc);
    for (const proc of run.seen.values()) killGroup(proc.pgrp);
    if (run.child.pid) killGroup(run.child.pid);
  }
});

describe('npm start', () => {
  test(
    'names the web port once the page is served and stops everything on SIGTERM',
    async () => {
      const run = await startApp();
      expect(await waitUntilOpen(run)).toBe(`Open http://localhost:${run.ports.web}`);
      // Not a moment before the page is there.
      expect(await listens(run.ports.web)).toBe(true);
      expect(await allListen(run)).toBe(true);

      // The signal goes to the script alone, not to its group, so its children stop only if the
      // script sees to it.
      run.child.kill('SIGTERM');
      expect(await exitedWithin(run, STOP_MS)).toEqual({ code: 0, signal: null });
      expect(await nothingListens(run)).toEqual([]);
      expect([...run.seen.keys()].filter(isAlive)).toEqual([]);
    },
    READY_MS + 60_000,
  );

  test(
    'ends as a whole when the stand-in back-end dies',
    async () => {
      const run = await startApp();
      await waitUntilOpen(run);
      expect(await allListen(run)).toBe(true);
      const standIn = descendants(run.child.pid!).find(
        (proc) => proc.ppid === run.child.pid && commandLine(proc.pid).includes('server/main.ts'),
      );
      expect(standIn).toBeDefined();

      process.kill(standIn!.pid, 'SIGKILL');
      const result = await exitedWithin(run, STOP_MS);
      // Checked separately because 'timeout' would also pass the next assertion, which just rules
      // out a clean exit.
      expect(result).not.toBe('timeout');
      expect(result).not.toEqual({ code: 0, signal: null });
      expect(await nothingListens(run)).toEqual([]);
      expect([...run.seen.keys()].filter(isAlive)).toEqual([]);
    },
    READY_MS + 60_000,
  );
});
