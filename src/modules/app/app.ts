/** The app's own settings and one server parameter, kept in the box "app". All fields are absent in a new record. */
export class App {
  isLoggedOut: boolean | null = null;
  /** `ReservHours` of the last `GetParams`; readers expect it set. */
  reserveHours: number | null = null;
  isOrangeTheme: boolean | null = null;
  isDarkTheme: boolean | null = null;
  isSoundsEnabled: boolean | null = null;
  isGeoLocationDenied: boolean | null = null;
  /** Always stored as a double, also when it holds a whole number. */
  textSize: number | null = null;
  isDeveloper: boolean | null = null;
  isDebugModeEnabled: boolean | null = null;
  isGoogleMapPreferred: boolean | null = null;

  /** Copies all ten fields of another record into this one. */
  updateFromObj(other: App): void {
    this.isLoggedOut = other.isLoggedOut;
    this.reserveHours = other.reserveHours;
    this.isOrangeTheme = other.isOrangeTheme;
    this.isDarkTheme = other.isDarkTheme;
    this.isSoundsEnabled = other.isSoundsEnabled;
    this.isGeoLocationDenied = other.isGeoLocationDenied;
    this.textSize = other.textSize;
    this.isDeveloper = other.isDeveloper;
    this.isDebugModeEnabled = other.isDebugModeEnabled;
    this.isGoogleMapPreferred = other.isGoogleMapPreferred;
  }
}
