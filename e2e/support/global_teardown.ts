import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

interface E2EServers {
  standIn: ChildProcess;
  app: Server;
}

export default async function globalTeardown() {
  const servers = (globalThis as Record<string, unknown>).__E2E__ as E2EServers | undefined;
  if (!servers) return;
  // the stand-in runs in a process group of its own (tsx starts a child process)
  if (servers.standIn.pid) process.kill(-servers.standIn.pid, 'SIGTERM');
  await new Promise<void>((resolve) => servers.app.close(() => resolve()));
}
