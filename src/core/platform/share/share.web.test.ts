/*
 * Checks that BrowserShare records the request and resolves whether navigator.share is missing,
 * succeeds or rejects.
 */
import { BrowserShare } from '@/core/platform/share/share.web';

const global = globalThis as { navigator?: { share?: unknown } };

afterEach(() => {
  // Keeps one row's fake navigator from reaching the next.
  delete global.navigator;
});

test.each([
  ['without the Web Share API', undefined, []],
  ['with it', 'present', [{ text: 'https://host/product/7', title: 'Нурофен' }]],
  ['when the user closes the sheet', 'refuses', [{ text: 'https://host/product/7', title: 'Нурофен' }]],
])('%s the request is kept and the call never fails', async (_, api, calls) => {
  const seen: unknown[] = [];
  if (api !== undefined) {
    global.navigator = {
      share: async (data: unknown) => {
        seen.push(data);
        // Thrown after the data was noted, so this row expects the same calls as the successful
        // one.
        if (api === 'refuses') throw new Error('closed');
      },
    };
  }
  const share = new BrowserShare();
  await share.share({ text: 'https://host/product/7', subject: 'Нурофен' });
  expect(share.shared).toEqual([{ text: 'https://host/product/7', subject: 'Нурофен' }]);
  expect(seen).toEqual(calls);
});
