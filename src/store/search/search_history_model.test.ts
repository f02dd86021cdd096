/** @jest-environment node */
import { BoxStore } from '@/core/models/hive/box/box_store';
import type { TypeAdapter } from '@/core/models/hive/box/type_adapter';
import { registerRecordAdapters } from '@/app/record_adapters';
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { HistorySearchItem } from '@/modules/search/history_search_item';
import { SearchHistoryModel } from '@/store/search/search_history_model';

const DIR = '/documents';
let fs: FakeFileSystem;
/**
 * Used as a stack: the last entry is the store of the current start-up, and whatever remains is
 * closed after the test.
 */
const stores: BoxStore[] = [];

/**
 * `items` is a plain array that the model fills in place, so the tests can read it directly. The
 * same `reportError` goes to the box store and to the model.
 */
async function started(reportError: (error: unknown) => void = jest.fn()) {
  const boxStore = new BoxStore({ reportError });
  await boxStore.init(DIR, fs);
  // The adapters must be in place before `model.init()` opens the box, because stored records are
  // read back through them.
  registerRecordAdapters(boxStore);
  stores.push(boxStore);
  const items: HistorySearchItem[] = [];
  const model = new SearchHistoryModel(() => boxStore.openBox<HistorySearchItem>('searchHistory'), items, reportError);
  await model.init();
  return { boxStore, model, items };
}

// a start-up after the last one closed its boxes
async function restarted(reportError?: (error: unknown) => void) {
  // The previous store is closed before the next one opens the same files; `fs` is kept, and that
  // is what carries the records over.
  await stores.pop()?.close();
  return started(reportError);
}

const texts = (items: HistorySearchItem[]) => items.map((item) => item.searchString);

beforeEach(() => {
  fs = new FakeFileSystem(DIR);
});
afterEach(async () => {
  while (stores.length > 0) await stores.pop()?.close();
});

describe('put', () => {
  test.each([
    ['capitals', ['Аспирин', 'аСПИРИН'], ['Аспирин']],
    ['blanks around', ['аспирин', '  аспирин  '], ['аспирин']],
    ['blanks first', ['  Аспирин ', 'аспирин'], ['  Аспирин ']],
    ['an inner difference', ['аспирин c', 'аспирин  c'], ['аспирин c', 'аспирин  c']],
    ['an empty text', ['', 'но-шпа'], ['но-шпа']],
    ['a blank text, kept as typed', ['   ', '  '], ['   ']],
  ])('%s', async (_name, puts, expected) => {
    const { model, items } = await started();
    for (const text of puts) await model.put(new HistorySearchItem(text));
    // A blank text passes the empty check because its length is not 0, but "   " and "  " both
    // trim to "", so the second counts as a duplicate. The entry kept is the first one, exactly as
    // typed.
    expect(texts(items)).toEqual(expected);
    const { items: again } = await restarted();
    // These entries have no explicit id and a reload orders by id, so both sides are sorted and
    // only the texts are compared.
    expect(texts(again).sort()).toEqual([...expected].sort());
  });
});

test('after a restart the entries come back in ascending id order', async () => {
  const { model } = await started();
  for (const [text, id] of [
    ['c', '3-c'],
    ['a', '1-a'],
    ['b', '2-b'],
  ]) {
    // The ids are put as 3, 1, 2: memory keeps that order, and the reload sorts it by key.
    await model.put(new HistorySearchItem(text, id));
  }
  const { items } = await restarted();
  expect(items.map((item) => item.id)).toEqual(['1-a', '2-b', '3-c']);
});

test('a deletion survives a restart', async () => {
  const { model, items } = await started();
  await model.put(new HistorySearchItem('аспирин', 'a'));
  await model.put(new HistorySearchItem('но-шпа', 'b'));
  // `delete` returns without waiting for the box, so memory is checked at once and the box only
  // through the restart.
  model.delete(items[0]);
  expect(texts(items)).toEqual(['но-шпа']);
  const { items: again } = await restarted();
  expect(texts(again)).toEqual(['но-шпа']);
});

test('an unreadable box is reported, kept aside and the history starts empty', async () => {
  // a record of a type this build does not know
  class Foreign {}
  const foreign: TypeAdapter<Foreign> = {
    typeId: 200,
    read: () => new Foreign(),
    write: (writer) => writer.writeByte(1),
    matches: (value) => value instanceof Foreign,
  };
  const first = await started();
  // Registered on this box store alone; the restarted one gets just the record adapters and meets
  // an unknown type id.
  first.boxStore.registerAdapter(foreign);
  // Writes to the box directly, past the model, so the history's checks do not apply.
  await (await first.boxStore.openBox('searchHistory')).put('x', new Foreign());
  const reportError = jest.fn();
  const { model, items } = await restarted(reportError);
  expect(items).toEqual([]);
  // Exactly one call, although the box store and the model share this callback.
  expect(reportError).toHaveBeenCalledTimes(1);
  // The file name is the box name in lower case, with `.bad` appended when it is set aside.
  expect(await fs.exists(`${DIR}/searchhistory.hive.bad`)).toBe(true);
  await model.put(new HistorySearchItem('аспирин'));
  // The replacement box must be usable: the new entry survives one more restart.
  expect(texts((await restarted()).items)).toEqual(['аспирин']);
});
