// Fixed loopback ports of the browser journeys: the web export is built with
// the stand-in's address inlined, so it must be known before the build.
export const E2E_STANDIN_WEB_PORT = Number(process.env.E2E_STANDIN_WEB_PORT ?? 18180);
export const E2E_STANDIN_TLS_PORT = Number(process.env.E2E_STANDIN_TLS_PORT ?? 18543);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 18190);
export const E2E_STANDIN_URL = `http://127.0.0.1:${E2E_STANDIN_WEB_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
