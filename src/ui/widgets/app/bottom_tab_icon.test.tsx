/*
 * Checks that each tab icon is drawn as a distinct glyph of the icon font in the requested colour
 * and size, that the logo is drawn as a letter on a disc, and that the count badge appears only
 * for a count above zero in the tested cases.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EBottomTabIcon } from '@/store/ui/v_bottom_tab';
import { BottomTabIcon, IconWithCount } from '@/ui/widgets/app/bottom_tab_icon';

/**
 * The logo is left out because it is a plain letter and has no glyph in the font.
 */
const GLYPH_ICONS = Object.values(EBottomTabIcon).filter((icon) => icon !== EBottomTabIcon.logo);
// The icon font keeps its glyphs in the private use planes, where no emoji or letter lives.
const FONT_GLYPH = /^[\u{F0000}-\u{10FFFF}]$/u;

/** The icon font draws its glyph once the font has loaded. */
async function drawnGlyph(icon: EBottomTabIcon) {
  render(<BottomTabIcon icon={icon} color="#123456" size={30} />);
  // `findByText` retries until the glyph is there, as the font loads asynchronously.
  const text = await screen.findByText(FONT_GLYPH);
  // The children may be one string or an array with other nodes in it; flattening and filtering
  // leaves just the drawn character.
  const glyph = [text.props.children].flat().filter((child) => typeof child === 'string').join('');
  return { glyph, style: StyleSheet.flatten(text.props.style) };
}

describe('BottomTabIcon', () => {
  test.each(GLYPH_ICONS)('%s is a glyph of the icon font in the tab colour and size', async (icon) => {
    const { glyph, style } = await drawnGlyph(icon);
    expect(glyph).toMatch(FONT_GLYPH);
    expect(style).toMatchObject({ fontFamily: 'material-community', color: '#123456', fontSize: 30 });
  });

  test('every tab has a glyph of its own', async () => {
    const glyphs: string[] = [];
    for (const icon of GLYPH_ICONS) {
      glyphs.push((await drawnGlyph(icon)).glyph);
      // Unmounting before the next icon keeps a single glyph on the screen.
      screen.unmount();
    }
    expect(new Set(glyphs).size).toBe(GLYPH_ICONS.length);
  });

  test('the logo is the chain letter on a round mark of the tab colour', () => {
    render(<BottomTabIcon icon={EBottomTabIcon.logo} color="#123456" size={30} />);
    expect(screen.getByText('В')).toBeOnTheScreen();
    // A radius of 15 is half the size of 30, which makes the square a circle.
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({ backgroundColor: '#123456', borderRadius: 15 });
  });
});

describe('IconWithCount', () => {
  test.each([
    [0, null],
    [3, '3'],
  ])('a count of %s shows the badge %s', async (count, badge) => {
    render(
      <IconWithCount count={count} testID="badge">
        <BottomTabIcon icon={EBottomTabIcon.basket} color="#000" />
      </IconWithCount>,
    );
    await screen.findByText(FONT_GLYPH);
    if (badge === null) expect(screen.queryByTestId('badge')).toBeNull();
    else expect(screen.getByTestId('badge')).toHaveTextContent(badge);
  });
});
