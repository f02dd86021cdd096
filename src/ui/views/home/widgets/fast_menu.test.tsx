/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Box } from '@/core/models/hive/box/box';
import { BoxNames } from '@/core/models/hive/util/box_names';
import { HiveUtil } from '@/helpers/hive_util';
import type { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import type { FakeUrlLauncher } from '@/core/platform/url_launcher/fake_url_launcher';
import { UiHelpers } from '@/helpers/ui_helpers';
import { FastMenuItem } from '@/modules/fast_menu/fast_menu_item';
import { RouterHelpers } from '@/routes/router_helpers';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { FAST_MENU_DEFAULTS, FastMenuHiveStore } from '@/store/isolated/page/home/fast_menu_hive_store';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { FastMenu } from '@/ui/views/home/widgets/fast_menu';
import { FastMenuSettingsItem } from '@/ui/views/settings/widgets/fast_menu_settings_item';
import { testRoot, type TestRoot } from '@test/test_root';

/**
 * The root of the running test, shared by the helpers below: `start` replaces it, the views render
 * under it and `afterEach` closes whichever one is current.
 */
let root: TestRoot;

async function start(fileSystem?: FakeFileSystem): Promise<TestRoot> {
  root = testRoot(fileSystem === undefined ? {} : { platform: { fileSystem } });
  await openRecords(root);
  return root;
}

/** A start-up after the last one closed its boxes, on the same files. */
async function restart(): Promise<TestRoot> {
  // Held in a local because `start` overwrites `root`, and with it the way to the old files.
  const files = root.platform.fileSystem;
  await root.boxStore.close();
  return start(files);
}

/**
 * Looks the box up on every call instead of keeping it, so that nothing here holds on to a box
 * from before a restart.
 */
const box = () => HiveUtil.getBox<FastMenuItem>(BoxNames.fastMenuBox);
/**
 * Pairs of shortcut key and flag in box order, so `toEqual` on the result checks the order as well
 * as the contents.
 */
const stored = async () => (await box()).values.map((item) => [item.key, item.isActive]);
const keysOf = (rows: readonly (readonly [string, string, string])[]) => rows.map(([key]) => key);

/**
 * The row is given nothing but its width, so a switch flipped in the settings block has to reach
 * it through the stored items, not through props.
 */
function showBoth() {
  return render(
    <AppRootProvider root={root}>
      <FastMenuSettingsItem />
      <FastMenu constraints={{ maxWidth: 400 }} />
    </AppRootProvider>,
  );
}

/**
 * The shortcut keys in drawing order. A query that finds nothing gives an empty list here instead
 * of throwing.
 */
const cards = () => screen.queryAllByTestId(/^fast-menu-item-/).map((node) => String(node.props.testID).replace('fast-menu-item-', ''));
/** The switch's own element (the test renderer repeats its id inside). */
const switchOf = (testID: string) => screen.getAllByTestId(testID)[0];

beforeEach(async () => {
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  await start();
});

afterEach(async () => {
  // This also takes back the RouterHelpers and UiHelpers spies, which the tap tests set and leave
  // in place.
  jest.restoreAllMocks();
  await root.boxStore.close();
});

describe('the box', () => {
  test('a first start writes the nine defaults, all off, in table order', async () => {
    await new FastMenuHiveStore().init();
    expect(await stored()).toEqual(keysOf(FAST_MENU_DEFAULTS).map((key) => [key, false]));
  });

  // Eight and ten lie on either side of nine: the number of items alone decides on the reset,
  // whether there are too few or too many.
  test.each([8, 10])('a box of %i items is reset to the nine defaults', async (count) => {
    const opened: Box<FastMenuItem> = await box();
    for (let i = 0; i < count; i++) {
      const item = new FastMenuItem(`old${i}`, `Старый ${i}`, '/news');
      // Switched on so that the old items differ from the defaults in their flag too; the expected
      // result, with every flag off, shows that none of it is carried over.
      item.isActive = true;
      await opened.add(item);
    }
    await new FastMenuHiveStore().init();
    expect(await stored()).toEqual(keysOf(FAST_MENU_DEFAULTS).map((key) => [key, false]));
  });

  test('two views opening an empty box at once share one rebuild', async () => {
    // The second `init` starts before the first has finished. If each filled the box by itself,
    // the nine defaults could end up in it twice.
    await Promise.all([new FastMenuHiveStore().init(), new FastMenuHiveStore().init()]);
    expect(await stored()).toEqual(keysOf(FAST_MENU_DEFAULTS).map((key) => [key, false]));
  });

  test('a box of nine stays as it is, whatever it holds', async () => {
    const opened = await box();
    // The foreign keys would vanish if the defaults were written, and having only index 4 switched
    // on shows that the flags are kept item by item.
    for (let i = 0; i < 9; i++) await opened.add(Object.assign(new FastMenuItem(`own${i}`, `Свой ${i}`, ''), { isActive: i === 4 }));
    await new FastMenuHiveStore().init();
    expect((await stored())[4]).toEqual(['own4', true]);
    expect((await stored())[0]).toEqual(['own0', false]);
  });
});

describe('the home row and the settings block', () => {
  test('first start: the fallback row; the main switch off and no item rows', async () => {
    showBoth();
    await screen.findByTestId('fast-menu-fallback');
    expect(cards()).toEqual(['orders', 'reminder', 'feedback']);
    expect(screen.getByText('Важные разделы')).toBeTruthy();
    expect(switchOf('fastMenuMainSwitch').props.value).toBe(false);
    expect(screen.queryAllByTestId('fastMenuSwitch-feedback')).toEqual([]);
  });

  test('an item switched on shows alone under "Важные разделы" and is saved; the main switch off turns all off and back to the fallback', async () => {
    showBoth();
    await screen.findByTestId('fast-menu-fallback');
    fireEvent(switchOf('fastMenuMainSwitch'), 'valueChange', true);
    // on by itself it chooses nothing
    expect(screen.getByTestId('fast-menu-fallback')).toBeTruthy();
    // The item switches are drawn only while the main switch is on, so this line depends on the
    // main switch having been flipped first.
    fireEvent(switchOf('fastMenuSwitch-feedback'), 'valueChange', true);
    await screen.findByTestId('fast-menu-chosen');
    expect(cards()).toEqual(['feedback']);
    expect((await stored()).filter(([, on]) => on)).toEqual([['feedback', true]]);

    fireEvent(switchOf('fastMenuMainSwitch'), 'valueChange', false);
    await screen.findByTestId('fast-menu-fallback');
    expect(screen.queryAllByTestId('fastMenuSwitch-feedback')).toEqual([]);
    // Opening the same files again shows that the switching off was saved and not just held by the
    // mounted views.
    await restart();
    expect((await stored()).filter(([, on]) => on)).toEqual([]);
  });

  // The second case shows that the main switch has no saved state of its own: after a restart it
  // reads on only if some item is on.
  test.each([
    ['a chosen item', true],
    ['nothing chosen, though the switch was on', false],
  ])('after a restart with %s the main switch reads %s', async (_case, choose) => {
    showBoth();
    await screen.findByTestId('fast-menu-fallback');
    fireEvent(switchOf('fastMenuMainSwitch'), 'valueChange', true);
    if (choose) {
      fireEvent(switchOf('fastMenuSwitch-settings'), 'valueChange', true);
      await screen.findByTestId('fast-menu-chosen');
    }
    // The views go before their root is closed, and the second `showBoth` then mounts fresh ones
    // that have to read the stored items.
    screen.unmount();
    await restart();
    showBoth();
    await waitFor(() => expect(screen.getByTestId(choose ? 'fast-menu-chosen' : 'fast-menu-fallback')).toBeTruthy());
    expect(switchOf('fastMenuMainSwitch').props.value).toBe(choose);
  });
});

describe('card taps', () => {
  async function chosenRow(...keys: string[]) {
    // Fills the box with the defaults, so that there are items to switch on. All of this happens
    // before rendering, so the row finds its chosen items when it opens the box.
    await new FastMenuHiveStore().init();
    const opened = await box();
    // `key` is the item's place in the box and is needed to put it back there; `item.key` is the
    // shortcut's name, which the callers pass. The pairs are collected into an array before the
    // first `put`.
    for (const [key, item] of opened.keys.map((k) => [k, opened.get(k)!] as const)) {
      if (keys.includes(item.key)) await opened.put(key, Object.assign(item, { isActive: true }));
    }
    render(
      <AppRootProvider root={root}>
        <FastMenu constraints={{ maxWidth: 400 }} />
      </AppRootProvider>,
    );
    await screen.findByTestId('fast-menu-chosen');
  }

  test('"Обратный звонок" opens the call-back dialog and "Горячая линия" dials the hotline; neither pushes a route', async () => {
    const push = jest.spyOn(RouterHelpers, 'pushNamed').mockResolvedValue(undefined);
    const dialog = jest.spyOn(UiHelpers, 'showDialog').mockImplementation(() => undefined as never);
    await chosenRow('orderCall', 'callToHotline');
    fireEvent.press(screen.getByTestId('fast-menu-item-orderCall'));
    fireEvent.press(screen.getByTestId('fast-menu-item-callToHotline'));
    // A card runs its tap in a promise chain, so nothing has happened yet when `press` returns.
    // The empty async `act` lets the chain run before the expectations; without it the check that
    // no route was pushed could pass too early.
    await act(async () => undefined);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect((root.platform.urlLauncher as FakeUrlLauncher).opened).toEqual(['tel://+78002000000']);
    expect(push).not.toHaveBeenCalled();
  });

  test('any other shortcut pushes its route by name', async () => {
    const push = jest.spyOn(RouterHelpers, 'pushNamed').mockResolvedValue(undefined);
    await chosenRow('usefulInformation');
    fireEvent.press(screen.getByTestId('fast-menu-item-usefulInformation'));
    await act(async () => undefined);
    // Only the route name matters here, so any navigator is accepted as the first argument.
    expect(push).toHaveBeenCalledWith(expect.anything(), '/articles/important');
  });
});
