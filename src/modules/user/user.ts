import type { Location } from '@/modules/user/location';

/**
 * What the phone remembers about the client between starts. The client token
 * is not a field here: it lives in the platform's secure storage (see the user
 * model); field 5 of the stored form is always written empty.
 */
export class User {
  /** The signed-in client's phone; null when nobody is signed in. */
  phone: string | null = null;
  /** The device's session id, a version 4 UUID, set once. */
  sessionId: string | null = null;
  location: Location | null = null;
  name: string | null = null;
  /** Unused; a stored value is kept as it is. */
  reserved: string | null = null;
  cardID: string | null = null;
  email: string | null = null;
  isCheatingRatingShowed: boolean | null = null;
  isEmailConfirmed: boolean | null = null;
  isECheckConfirmed: boolean | null = null;

  /**
   * A token found in field 5 of a record written by an older version. Read
   * only, never written; the user model moves it to secure storage.
   */
  legacyCliToken: string | null = null;
}
