import { writeFileSync } from 'node:fs';
import { startStandIn } from './standin';

function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number, not "${text}"`);
  return value;
}

async function main(): Promise<void> {
  const standIn = await startStandIn({
    tlsPort: port('STANDIN_TLS_PORT', process.env.STANDIN_TLS_PORT, 18443),
    webPort: port('STANDIN_WEB_PORT', process.env.STANDIN_WEB_PORT, 18080),
  });
  const caFile = process.env.STANDIN_CA_FILE;
  if (caFile) writeFileSync(caFile, standIn.caPem, { mode: 0o644 });
  console.log(`stand-in: grpc-web ${standIn.webUrl} grpc ${standIn.tlsUrl}`);

  // Both signals share this flag, so a second one during a slow shutdown does not call close()
  // again.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('stand-in failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
