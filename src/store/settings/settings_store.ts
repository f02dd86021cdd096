import { action, computed, makeObservable, observable } from 'mobx';

import { DevHelpers } from '@/logger/dev_helpers';
import type { App } from '@/modules/app/app';
import type { SettingsPersistence } from '@/store/settings/settings_persistence';

export interface SettingsStoreOptions {
  /** Rebuilds the app frame (the global store's root key) when a text size is applied. */
  readonly updateRootWidgetKey: () => void;
}

/**
 * The user's settings over the app record. The private observables fill on
 * first use; until then (and whenever they are unset) the readers fall back
 * to the record, which holds the same values.
 */
export class SettingsStore {
  _isOrangeTheme: boolean | null = null;
  _isSoundsEnabled: boolean | null = null;
  _isDarkTheme: boolean | null = null;
  _isGeoLocationDenied: boolean | null = null;
  /** A chosen, possibly not yet applied, text size. */
  _textSize: number | null = null;
  _isDebugModeEnabled: boolean | null = null;
  _isGoogleMapPreferred: boolean | null = null;

  /** A text size has been chosen and not yet applied. */
  isNeedSave = false;

  // The record itself is not observable: readers also depend on this count,
  // which moves whenever the record is opened or changed from here.
  private _recordRevision = 0;

  constructor(
    private readonly persistence: SettingsPersistence,
    private readonly options: SettingsStoreOptions,
  ) {
    makeObservable<SettingsStore, '_recordRevision'>(
      this,
      {
        _isOrangeTheme: observable,
        _isSoundsEnabled: observable,
        _isDarkTheme: observable,
        _isGeoLocationDenied: observable,
        _textSize: observable,
        _isDebugModeEnabled: observable,
        _isGoogleMapPreferred: observable,
        isNeedSave: observable,
        _recordRevision: observable,
        isDarkTheme: computed,
        isSoundsEnabled: computed,
        isGeoLocationDenied: computed,
        textSize: computed,
        isDebugModeEnabled: computed,
        isGoogleMapPreferred: computed,
        setDarkTheme: action,
        setSoundsEnabled: action,
        setGeoLocationDenied: action,
        saveDebugModeToDb: action,
        textSizeHandler: action,
        saveTextSizeSettingsToDb: action,
        systemTextSizeSwitchHandler: action,
        loadFromRecord: action,
      },
      { name: '_SettingsStore' },
    );
  }

  /** The colour scheme the user store chose (by region, or as asked); called inside its action. */
  showOrangeTheme(orange: boolean): void {
    this._isOrangeTheme = orange;
  }

  /** The live app record (the settings screen reads `isDeveloper` and field 6 from it). */
  get appRecord(): App {
    return this.persistence.live;
  }

  private get stored(): App | null | undefined {
    void this._recordRevision;
    return this.persistence.stored;
  }

  private get live(): App {
    void this._recordRevision;
    return this.persistence.live;
  }

  /**
   * Start-up calls this once the app record has been opened: the settings
   * take the stored values, also in views already showing.
   */
  loadFromRecord(): void {
    const stored = this.persistence.stored;
    this._isOrangeTheme = stored?.isOrangeTheme ?? null;
    this._isSoundsEnabled = stored?.isSoundsEnabled ?? null;
    this._isDarkTheme = stored?.isDarkTheme ?? null;
    this._isGeoLocationDenied = stored?.isGeoLocationDenied ?? null;
    this._isDebugModeEnabled = stored?.isDebugModeEnabled ?? null;
    this._isGoogleMapPreferred = stored?.isGoogleMapPreferred ?? null;
    this._recordRevision += 1;
  }

  get isOrangeTheme(): boolean {
    return this._isOrangeTheme ?? this.stored?.isOrangeTheme ?? false;
  }

  /** Null: follow the platform's brightness. */
  get isDarkTheme(): boolean | null {
    void this._isDarkTheme;
    return this.stored?.isDarkTheme ?? null;
  }

  get isSoundsEnabled(): boolean {
    void this._isSoundsEnabled;
    return this.stored?.isSoundsEnabled ?? true;
  }

  get isGeoLocationDenied(): boolean {
    void this._isGeoLocationDenied;
    return this.stored?.isGeoLocationDenied ?? false;
  }

  get isDebugModeEnabled(): boolean {
    void this._isDebugModeEnabled;
    return this.stored?.isDebugModeEnabled ?? false;
  }

  /** Field 6 of the live record: the applied size, null while the phone's size is followed. */
  get recordTextSize(): number | null {
    return this.live.textSize;
  }

  /** Null: the platform's text scale. */
  get textSize(): number | null {
    return this._textSize ?? this.live.textSize;
  }

  get isGoogleMapPreferred(): boolean {
    return this._isGoogleMapPreferred ?? this.stored?.isGoogleMapPreferred ?? true;
  }

  /** Read back at once; the save runs in the background. */
  set isGoogleMapPreferred(value: boolean) {
    this.persistence.live.isGoogleMapPreferred = value;
    this.saveInBackground('isGoogleMapPreferred');
    this._isGoogleMapPreferred = value;
  }

  async setDarkTheme(value: boolean): Promise<void> {
    this.persistence.live.isDarkTheme = value;
    await this.persistence.save();
    this.apply('setDarkTheme', () => {
      this._isDarkTheme = value;
    });
  }

  async setSoundsEnabled(value: boolean): Promise<void> {
    this.persistence.live.isSoundsEnabled = value;
    await this.persistence.save();
    this.apply('setSoundsEnabled', () => {
      this._isSoundsEnabled = value;
    });
  }

  async setGeoLocationDenied(value: boolean): Promise<void> {
    this.persistence.live.isGeoLocationDenied = value;
    await this.persistence.save();
    this.apply('setGeoLocationDenied', () => {
      this._isGeoLocationDenied = value;
    });
  }

  saveDebugModeToDb(value: boolean): Promise<void> {
    this._isDebugModeEnabled = value;
    this.persistence.live.isDebugModeEnabled = value;
    return this.persistence.save();
  }

  /** A slider movement: remembered, nothing written. */
  async textSizeHandler(value: number): Promise<void> {
    this.isNeedSave = true;
    this._textSize = value;
  }

  /** "Применить": rebuilds the app frame and keeps the chosen size. */
  saveTextSizeSettingsToDb(): Promise<void> {
    this.isNeedSave = false;
    this.options.updateRootWidgetKey();
    this.persistence.live.textSize = this.textSize;
    this._recordRevision += 1;
    return this.persistence.save();
  }

  /**
   * The font-size block's switch "follow the phone": on clears the size, off
   * starts at 1.0; either way field 6 is saved at once and the change waits
   * for "Применить" to reach the app frame.
   */
  systemTextSizeSwitchHandler(followSystem: boolean): void {
    const value = followSystem ? null : 1.0;
    this._textSize = value;
    this.persistence.live.textSize = value;
    this._recordRevision += 1;
    this.saveInBackground('textSize');
    this.isNeedSave = true;
  }

  private apply(name: string, change: () => void): void {
    action(`_SettingsStore.${name}`, change)();
  }

  private saveInBackground(what: string): void {
    this.persistence.save().catch((error: unknown) => {
      DevHelpers.firebaseLog(`settings save failed (${what}): ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}
