import type { Server } from 'node:http';

interface E2EServers {
  standIn: { close(): Promise<void> };
  app: Server;
}

export default async function globalTeardown() {
  const servers = (globalThis as Record<string, unknown>).__E2E__ as E2EServers | undefined;
  if (!servers) return;
  await servers.standIn.close();
  await new Promise<void>((resolve) => servers.app.close(() => resolve()));
}
