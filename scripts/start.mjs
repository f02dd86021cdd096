// `npm start`: the stand-in back-end and the web app pointed at it.
import { spawn } from 'node:child_process';

const STANDIN_WEB_PORT = process.env.STANDIN_WEB_PORT ?? '50080';
const STANDIN_TLS_PORT = process.env.STANDIN_TLS_PORT ?? '50443';
const WEB_PORT = process.env.WEB_PORT ?? '8081';
const standInUrl = `http://127.0.0.1:${STANDIN_WEB_PORT}`;

const children = [];
const run = (cmd, args, env) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    console.log(`${cmd} ${args[0]} exited (${code}); stopping`);
    stop(code ?? 1);
  });
  return child;
};
const stop = (code) => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('npx', ['tsx', 'server/main.ts'], { STANDIN_WEB_PORT, STANDIN_TLS_PORT });
run('npx', ['expo', 'start', '--web', '--port', WEB_PORT], {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_SERVICE_URL: standInUrl,
  EXPO_PUBLIC_RESERVE_SERVICE_URL: standInUrl,
});
console.log(`\nOpen http://localhost:${WEB_PORT} in a browser (stand-in back-end at ${standInUrl}).\n`);
