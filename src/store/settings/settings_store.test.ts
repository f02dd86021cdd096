/*
 * Runs the settings store over an in-memory record and checks where a read gets its value: the
 * private observable, the stored record or the live record. The first group covers defaults, the
 * order of write, save and notification, and the text size that waits to be applied. The second
 * group keeps a MobX reaction running, because a plain record changes unseen and readers must be
 * told through observables.
 */
import { autorun, configure, getObserverTree } from 'mobx';

import { App } from '@/modules/app/app';
import { MemorySettingsPersistence } from '@/store/settings/settings_persistence';
import { SettingsStore } from '@/store/settings/settings_store';

// MobX warns when an observable that has observers changes outside an action; this matters for the
// setters, which change theirs after an await.
configure({ enforceActions: 'observed' });

/**
 * Without `stored` the box holds the live object itself, so a write to the record is readable
 * before any save. A separate `stored` stays apart from `live` until the first successful save.
 */
function makeStore(init: Partial<App> = {}, stored?: App | null) {
  const live = Object.assign(new App(), init);
  const persistence = new MemorySettingsPersistence(live, stored);
  const rebuilds: number[] = [];
  const store = new SettingsStore(persistence, { updateRootWidgetKey: () => rebuilds.push(1) });
  return { store, live, persistence, rebuilds };
}

describe('SettingsStore', () => {
  test('a fresh install reads the defaults', () => {
    const { store } = makeStore();
    expect({
      isOrangeTheme: store.isOrangeTheme,
      isDarkTheme: store.isDarkTheme,
      isSoundsEnabled: store.isSoundsEnabled,
      isGeoLocationDenied: store.isGeoLocationDenied,
      isGoogleMapPreferred: store.isGoogleMapPreferred,
      isDebugModeEnabled: store.isDebugModeEnabled,
      textSize: store.textSize,
      isNeedSave: store.isNeedSave,
    }).toEqual({
      isOrangeTheme: false,
      isDarkTheme: null,
      isSoundsEnabled: true,
      isGeoLocationDenied: false,
      isGoogleMapPreferred: true,
      isDebugModeEnabled: false,
      textSize: null,
      isNeedSave: false,
    });
  });

  test('settings are read from the stored record', () => {
    const stored = Object.assign(new App(), {
      isOrangeTheme: true,
      isDarkTheme: false,
      isSoundsEnabled: false,
      isGeoLocationDenied: true,
      isDebugModeEnabled: true,
      isGoogleMapPreferred: false,
    });
    // The size is set on the live record only: `textSize` falls back to `live`, the other readers
    // to `stored`.
    const { store } = makeStore({ textSize: 1.2 }, stored);
    expect([
      store.isOrangeTheme,
      store.isDarkTheme,
      store.isSoundsEnabled,
      store.isGeoLocationDenied,
      store.isDebugModeEnabled,
      store.isGoogleMapPreferred,
      store.textSize,
    ]).toEqual([true, false, false, true, true, false, 1.2]);
  });

  test.each([
    ['setDarkTheme', 'isDarkTheme', true],
    ['setSoundsEnabled', 'isSoundsEnabled', false],
    ['setGeoLocationDenied', 'isGeoLocationDenied', true],
  ] as const)('%s writes the record, saves, then shows the value', async (method, field, value) => {
    const { store, persistence } = makeStore();
    const seen: unknown[] = [];
    // The reaction keeps the computed value cached. It runs again only because the reader also
    // touches the private observable, which the setter changes after the save.
    const dispose = autorun(() => seen.push(store[field]));
    await store[method](value);
    dispose();
    expect(persistence.saves).toBe(1);
    // The snapshot is a copy made during the save, so it proves the record was written first.
    expect(persistence.savedSnapshots[0][field]).toBe(value);
    expect(seen[seen.length - 1]).toBe(value);
  });

  test('a failed save fails the setter and leaves the observable unset', async () => {
    const { store, persistence, live } = makeStore();
    persistence.failWith = new Error('disk full');
    await expect(store.setSoundsEnabled(false)).rejects.toThrow('disk full');
    // The rejected save skips the step that sets the observable, while the record was already
    // changed before it.
    expect(store._isSoundsEnabled).toBeNull();
    expect(live.isSoundsEnabled).toBe(false);
  });

  test('isGoogleMapPreferred is read back before its save completes', () => {
    const { store, persistence, live } = makeStore();
    let resolveSave: () => void = () => {};
    // The promise stays pending until `resolveSave`, so the reads below happen while the save is
    // still running.
    jest.spyOn(persistence, 'save').mockImplementation(() => new Promise<void>((r) => (resolveSave = r)));
    store.isGoogleMapPreferred = false;
    expect(store.isGoogleMapPreferred).toBe(false);
    expect(live.isGoogleMapPreferred).toBe(false);
    expect(persistence.save).toHaveBeenCalledTimes(1);
    resolveSave();
  });

  test('saveDebugModeToDb sets the flag at once and saves', async () => {
    const { store, persistence } = makeStore();
    const pending = store.saveDebugModeToDb(true);
    // Checked before the await: the flag is set synchronously, ahead of the save's result.
    expect(store._isDebugModeEnabled).toBe(true);
    await pending;
    expect(persistence.savedSnapshots[0].isDebugModeEnabled).toBe(true);
    expect(store.isDebugModeEnabled).toBe(true);
  });

  test('a chosen text size is kept apart from the record until applied', async () => {
    const { store, persistence, live, rebuilds } = makeStore();
    await store.textSizeHandler(1.2);
    expect(store.textSize).toBe(1.2);
    expect(store.isNeedSave).toBe(true);
    // The slider value lives only in `_textSize`; applying copies it to the record, so 1.2 first
    // appears there in the snapshot.
    expect(live.textSize).toBeNull();
    expect(persistence.saves).toBe(0);

    await store.saveTextSizeSettingsToDb();
    expect(store.isNeedSave).toBe(false);
    expect(rebuilds).toHaveLength(1);
    expect(persistence.savedSnapshots[0].textSize).toBe(1.2);
  });

  test('the system switch writes field 6 at once and waits for "Применить"', () => {
    const { store, persistence, live } = makeStore({ textSize: 1.2 });
    store.systemTextSizeSwitchHandler(true);
    // The count is already 1 without an await, since `save` raises it before its first
    // asynchronous step. Both sizes must be cleared, or `textSize` would fall back to the record's
    // 1.2.
    expect([live.textSize, store.textSize, store.isNeedSave, persistence.saves]).toEqual([null, null, true, 1]);
    store.systemTextSizeSwitchHandler(false);
    expect([live.textSize, store.textSize]).toEqual([1.0, 1.0]);
  });

  test('observables carry the store name', () => {
    const { store } = makeStore();
    const names: string[] = [];
    const dispose = autorun(() => {
      void store.textSize;
      void store.isDarkTheme;
    });
    // The computed's name is the name given to `makeObservable` plus the property key.
    const tree = getObserverTree(store, 'textSize');
    names.push(tree.name);
    dispose();
    expect(names).toEqual(['_SettingsStore.textSize']);
  });
});

describe('SettingsStore and views already showing', () => {
  test('opening the record later reaches readers that already read the defaults', () => {
    const stored = Object.assign(new App(), { isDarkTheme: true, isOrangeTheme: true, textSize: 1.2 });
    let box: App | undefined;
    const live = new App();
    // `stored` is a getter so that the store sees the later assignment to `box`.
    const store = new SettingsStore({ live, get stored() { return box; }, save: async () => {} }, { updateRootWidgetKey: () => {} });
    const seen: unknown[] = [];
    const dispose = autorun(() => seen.push([store.isDarkTheme, store.isOrangeTheme, store.textSize]));
    box = stored;
    live.updateFromObj(stored);
    // Must follow the record update: it raises the revision that makes `textSize` read `live`
    // again. Being one action, it gives one further run, hence exactly two entries.
    store.loadFromRecord();
    dispose();
    expect(seen).toEqual([
      [null, false, null],
      [true, true, 1.2],
    ]);
  });

  test('the system switch reaches a reader of textSize even when _textSize stays null', () => {
    const { store } = makeStore({ textSize: 1.2 });
    const seen: unknown[] = [];
    const dispose = autorun(() => seen.push(store.textSize));
    // `_textSize` goes from null to null, which notifies nobody; the raised record revision is
    // what reruns the reader, from 1.2 to null.
    store.systemTextSizeSwitchHandler(true);
    dispose();
    expect(seen).toEqual([1.2, null]);
  });
});
