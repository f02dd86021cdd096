/** @jest-environment node */
import type { BoxStore } from '@/core/models/hive/box/box_store';
import { BoxNames, type BoxName } from '@/core/models/hive/util/box_names';
import { HiveUtil } from '@/helpers/hive_util';
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { bindStaticRoot } from '@/helpers/static_root';
import { App } from '@/modules/app/app';
import { FastMenuItem } from '@/modules/fast_menu/fast_menu_item';
import { EScheduleDayType, GeneratedDateTimeDose, MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';
import { HistorySearchItem } from '@/modules/search/history_search_item';
import { Coordinate } from '@/modules/user/coordinate';
import { Location } from '@/modules/user/location';
import { User } from '@/modules/user/user';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { testRoot } from '@test/test_root';

// Each record type through a real box: written to its file, read back after a restart.
const DIR = '/documents';
/**
 * Outlives a restart within a test, which is how the second store finds the files of the first.
 */
let fs: FakeFileSystem;
/**
 * Replaced by each start, so after a restart this is the new store.
 */
let boxStore: BoxStore;

async function start(): Promise<void> {
  const root = testRoot({ platform: { fileSystem: fs } });
  boxStore = root.boxStore;
  await openRecords(root);
}

// The file system must exist before start hands it to the root. A new one for each test keeps
// boxes from carrying over.
beforeEach(async () => {
  fs = new FakeFileSystem(DIR);
  await start();
});

// Closes the store in use at the end, which after a restart is the second one.
afterEach(async () => {
  await boxStore.close();
  bindStaticRoot(undefined);
});

/**
 * The old store is closed before another opens the same files. Boxes fetched earlier belong to the
 * closed store, so tests call getBox again afterwards.
 */
async function restart(): Promise<void> {
  await boxStore.close();
  await start();
}

/**
 * Nests a coordinate in a location in a user, so one put covers records two levels deep.
 */
function sampleUser(): User {
  const user = new User();
  user.phone = '79001234567';
  user.sessionId = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';
  const location = new Location();
  location.coordinate = new Coordinate(37.6176, 55.7558);
  location.cityName = 'Москва';
  location.cityId = 1;
  location.regionId = 77;
  location.prepositional = 'Москве';
  user.location = location;
  user.isEmailConfirmed = true;
  return user;
}

function sampleReminder(): MedsReminderItem {
  const item = new MedsReminderItem();
  // Zero and the empty list below must come back as they are, not as null.
  item.productId = 0;
  item.productName = 'Витамин D';
  item.daysOfTheWeek = [];
  // Months count from 0, so this is 1 June 2024 at UTC midnight. The doses below use local time
  // instead.
  item.beginDate = new Date(Date.UTC(2024, 5, 1));
  item.endDate = new Date(Date.UTC(2024, 5, 3));
  item.scheduleDayType = EScheduleDayType.everyDay;
  item.timesInDay = 1;
  item.dayTiming = ['9:30'];
  item.comment = 'после еды';
  // Days 0, 1 and 2 give doses at 9:30 on 1, 2 and 3 June, the last on the end date.
  item.allGeneratedDoses = [0, 1, 2].map((day) => new GeneratedDateTimeDose(new Date(2024, 5, 1 + day, 9, 30), day));
  return item;
}

function sampleApp(): App {
  const app = new App();
  app.reserveHours = 24;
  // At run time 1.0 is the same number as 1, so only the field's declared kind can make it a
  // stored double.
  app.textSize = 1.0;
  app.isGoogleMapPreferred = false;
  return app;
}

test.each<[string, BoxName, string, () => object]>([
  ['App', BoxNames.app, 'app', sampleApp],
  ['User with its city and point', BoxNames.user, 'user', sampleUser],
  ['HistorySearchItem', BoxNames.searchHistory, 'h', () => new HistorySearchItem('парацетамол')],
  ['MedsReminderItem with its doses', BoxNames.medReminderItems, 'r', sampleReminder],
  ['FastMenuItem', BoxNames.fastMenuBox, 'f', () => new FastMenuItem('settings', 'Настройки приложения', '/settings')],
])('%s round-trips through its box', async (_name, boxName, key, make) => {
  const record = make();
  const box = await HiveUtil.getBox<object>(boxName);
  await box.put(key, record);
  await restart();
  const read = (await HiveUtil.getBox<object>(boxName)).get(key);
  // A different object shows that the record was decoded and not handed back from memory.
  expect(read).not.toBe(record);
  expect(read).toEqual(record);
  // toEqual ignores the class of an object, so the prototype is compared separately.
  expect(Object.getPrototypeOf(read)).toBe(Object.getPrototypeOf(record));
});

test('a whole text size is stored with the double type byte', async () => {
  const box = await HiveUtil.getBox<App>(BoxNames.app);
  await box.put('app', sampleApp());
  const file = Buffer.from(fs.peek(`${DIR}/app.hive`)!);
  // Looks for field index 6, type byte 2 and the eight bytes of 1.0, which end in f0 3f on a
  // little-endian machine.
  expect(file.includes(Buffer.from([6, 2, ...Buffer.from(Float64Array.of(1).buffer)]))).toBe(true);
});

test('a new reminder gets its key as id and is saved in place', async () => {
  const box = await HiveUtil.getBox<MedsReminderItem>(BoxNames.medReminderItems);
  const first = sampleReminder();
  // The key is known only once the record is added, so the id is set afterwards and needs a save
  // of its own.
  const key = await box.add(first);
  first.id = key;
  await boxStore.save(first);
  const second = sampleReminder();
  second.id = await box.add(second);
  await boxStore.save(second);

  // Changes an object nested in the record; saving the reminder that holds it must write the dose
  // as well.
  first.allGeneratedDoses![1].isDoseWasTaken = true;
  await boxStore.save(first);

  await restart();
  const reopened = await HiveUtil.getBox<MedsReminderItem>(BoxNames.medReminderItems);
  // Two adds and three saves leave two keys: a save replaces the record under its key, and saving
  // the first one last does not move it.
  expect(reopened.keys).toEqual([0, 1]);
  expect(reopened.values.map((r) => r.id)).toEqual([0, 1]);
  expect(reopened.get(0)!.allGeneratedDoses!.map((d) => d.isDoseWasTaken)).toEqual([false, true, false]);
  expect(reopened.get(0)!.beginDate).toEqual(new Date(Date.UTC(2024, 5, 1)));
});

test('quick-launch items keep box order and a saved switch', async () => {
  const box = await HiveUtil.getBox<FastMenuItem>(BoxNames.fastMenuBox);
  const items = [new FastMenuItem('orders', 'Заказы', '/personal/orders/history'), new FastMenuItem('orderCall', 'Обратный звонок', '')];
  // Awaited one by one, so the items get their keys in array order.
  for (const item of items) await box.add(item);
  // Set after the add, so the switch reaches the file only through the save below.
  items[1].isActive = true;
  await boxStore.save(items[1]);

  await restart();
  const reopened = await HiveUtil.getBox<FastMenuItem>(BoxNames.fastMenuBox);
  expect(reopened.values).toEqual(items);
});
