/*
 * Drives the settings screen in a browser and checks two controls by the styles the page computes.
 * One page goes through the whole journey, so order matters: the light background is read before
 * the theme switch is clicked, and the text size before the slider is dragged. Each change is
 * first awaited inside the page, then asserted from the test.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot, browserForJourneys } from './support/browser';

const browser = browserForJourneys();

/** The background colour of the settings screen's body. */
async function bodyColour(page: Page): Promise<string> {
  return page.getByTestId('appSettingsView').evaluate((el) => {
    // The marked element may paint nothing itself, so the walk climbs to the nearest ancestor with
    // a background of its own. If none has one, the result is an empty string.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

test('the settings screen: the dark theme and the text size change what it shows', async () => {
  const page = await openApp(browser(), '/settings');
  await page.getByTestId('appSettingsView').waitFor();
  await screenshot(page, 'settings-default');
  const lightBackground = await bodyColour(page);

  await page.getByTestId('darkThemeSwitch').click();
  await page.waitForFunction(
    (before) => {
      // This callback runs inside the page and cannot call bodyColour, so the walk is repeated
      // here and the earlier colour comes in as an argument.
      const el = document.querySelector('[data-testid="appSettingsView"]');
      for (let node: Element | null = el; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour !== before;
      }
      return false;
    },
    lightBackground,
  );
  await screenshot(page, 'settings-dark');
  expect(await bodyColour(page)).not.toBe(lightBackground);

  // leaving the phone's text size shows the slider and its live preview
  await page.getByTestId('systemTextSizeSwitch').click();
  const preview = page.getByTestId('textSizePreview');
  await preview.waitFor();
  const sizeBefore = await preview.evaluate((el) => {
    const text = el.querySelector('div[dir="auto"]') ?? el;
    return parseFloat(getComputedStyle(text).fontSize);
  });
  const box = await page.getByTestId('textSizeSlider').boundingBox();
  if (!box) throw new Error('the text-size slider is not laid out');
  // drag the thumb towards the large end
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Stopping at 97% keeps the pointer inside the slider's box: with x 20 and width 300 the drag
  // goes from 170 to 311, in eight moves instead of one jump.
  await page.mouse.move(box.x + box.width * 0.97, y, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(
    (before) => {
      const el = document.querySelector('[data-testid="textSizePreview"]');
      const text = el?.querySelector('div[dir="auto"]') ?? el;
      return text !== null && text !== undefined && parseFloat(getComputedStyle(text).fontSize) > before;
    },
    sizeBefore,
  );
  const sizeAfter = await preview.evaluate((el) => {
    const text = el.querySelector('div[dir="auto"]') ?? el;
    return parseFloat(getComputedStyle(text).fontSize);
  });
  await screenshot(page, 'settings-text-size');
  expect(sizeAfter).toBeGreaterThan(sizeBefore);
});
