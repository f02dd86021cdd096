import type { App } from '@/modules/app/app';
import type { Location } from '@/modules/user/location';
import type { User } from '@/modules/user/user';

/** What the session needs of the user model (`_userModel`). */
export interface UserRecordModel {
  /** The one shared `User` record. */
  readonly user: User;
  /** The session's client token (observable), as secure storage holds it; null when there is none. */
  readonly cliToken: string | null;
  /** Keeps the token in secure storage; an unchanged token writes nothing. */
  setCliToken(token: string | null): Promise<void>;
  /** Stores the record in the box "user". */
  save(): Promise<void>;
  /** Receives the stored city when the model opens. */
  setLocationListener(listener: ((location: Location) => void) | null): void;
}

/** What the session needs of the app model (`_appModel`). */
export interface AppRecordModel {
  readonly mainObjectInstance: App;
  save(): Promise<void>;
}
