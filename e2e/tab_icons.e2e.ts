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

/** What draws the glyph of each tab named, read in the page. */
function readIcons(labels: string[]): IconFace[] {
  const unquote = (name: string) => name.trim().replace(/^["']|["']$/g, '');
  return labels.map((label) => {
    const tab = document.querySelector(`[data-testid="client-tab-bar"] [role="tab"][aria-label="${label}"]`);
    const el = tab?.querySelector('div[dir="auto"]');
    if (!el) return { text: '', family: '', loaded: false };
    const family = unquote(getComputedStyle(el).fontFamily.split(',')[0]);
    let loaded = false;
    document.fonts.forEach((face) => {
      if (unquote(face.family) === family && face.status === 'loaded') loaded = true;
    });
    return { text: el.textContent ?? '', family, loaded };
  });
}

test('the client tab bar draws its icons with a loaded icon font, not emoji', async () => {
  const page = await openApp(browser(), '/settings');
  const bar = page.getByTestId('client-tab-bar');
  await bar.waitFor();
  // the icon font loads after the first paint; a font that never loads is reported below
  await page
    .waitForFunction(`(${readIcons.toString()})(${JSON.stringify(GLYPH_TABS)}).every((icon) => icon.loaded)`, undefined, {
      timeout: 5000,
    })
    .catch(() => undefined);
  const icons = await page.evaluate(readIcons, GLYPH_TABS);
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
