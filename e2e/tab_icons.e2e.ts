import { browserForJourneys, openApp, screenshot } from './support/browser';

const browser = browserForJourneys();

/** The tabs whose icon is a glyph (the first, "Домой", is the chain's round mark). */
const GLYPH_TABS = ['Корзина', 'Каталог', 'Избранное', 'Профиль'];

/** Private use areas, where icon fonts keep their glyphs. */
const PRIVATE_USE = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]+$/u;

interface IconFace {
  text: string;
  family: string;
  /** A face of that family is loaded into the page. */
  loaded: boolean;
}

test('the client tab bar draws its icons with a loaded icon font, not emoji', async () => {
  const page = await openApp(browser(), '/settings');
  const bar = page.getByTestId('client-tab-bar');
  await bar.waitFor();
  // the icon font arrives after the first paint
  await page.evaluate(() => document.fonts.ready);

  const icons: IconFace[] = [];
  for (const label of GLYPH_TABS) {
    const glyph = bar.getByRole('tab', { name: label, exact: true }).locator('div[dir="auto"]').first();
    icons.push(
      await glyph.evaluate((el) => {
        const family = getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
        let loaded = false;
        document.fonts.forEach((face) => {
          if (face.family.replace(/^["']|["']$/g, '') === family && face.status === 'loaded') loaded = true;
        });
        return { text: el.textContent ?? '', family, loaded };
      }),
    );
  }
  await screenshot(bar, 'tab-bar-icons');

  // an emoji has no glyph in the fonts here and shows as an empty box
  expect(
    icons.map((icon, index) => ({
      tab: GLYPH_TABS[index],
      emoji: /\p{Extended_Pictographic}/u.test(icon.text),
      privateUse: PRIVATE_USE.test(icon.text),
      fontLoaded: icon.loaded,
    })),
  ).toEqual(GLYPH_TABS.map((tab) => ({ tab, emoji: false, privateUse: true, fontLoaded: true })));
  // the icon font is not one of the text fonts of the labels
  const labelFont = await bar
    .getByText('Корзина', { exact: true })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(icons.map((icon) => icon.family)).not.toContain(labelFont);
});
