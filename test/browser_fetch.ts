import http from 'node:http';
import { Readable } from 'node:stream';

/**
 * A browser-like fetch over node:http (Jest's global fetch is the app
 * runtime's). Like a browser, it tells nothing of why a request failed.
 */
export const browserFetch: typeof fetch = (input, init) =>
  new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => (headers[name] = value));
    const request = http.request(String(input), { method: init?.method, headers, signal: init?.signal ?? undefined }, (res) => {
      const responseHeaders = new Headers();
      for (const [name, value] of Object.entries(res.headers)) if (value !== undefined) responseHeaders.set(name, String(value));
      resolve({ status: res.statusCode, headers: responseHeaders, body: Readable.toWeb(res) } as unknown as Response);
    });
    request.on('error', (error) => reject(error.name === 'AbortError' ? error : new TypeError('Failed to fetch')));
    request.end(init?.body === undefined || init.body === null ? undefined : Buffer.from(init.body as Uint8Array));
  });
