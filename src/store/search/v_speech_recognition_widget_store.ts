import { action, makeObservable, observable, runInAction } from 'mobx';

import type { Analytics } from '@/core/platform/analytics/analytics';
import type { Microphone } from '@/core/platform/microphone/microphone';
import { GetParamsReq } from '@/core/services/grpc/misc/get_params_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { registerSecret } from '@/logger/secret_guard';

export const VOICE_SEARCH_EVENT = 'voiceSearch';

export interface VSpeechRecognitionWidgetStoreDeps {
  readonly requests: WrapperDeps;
  readonly microphone: Microphone;
  readonly analytics: Analytics;
  readonly reportError: (error: unknown) => void;
}

/** One voice search sheet: the microphone permission and the speech service's token. */
export class VSpeechRecognitionWidgetStore {
  isMicPermissionAllowed: boolean | undefined = undefined;
  isLoaded = false;
  /** The speech service's access token; never logged. */
  ycToken: string | undefined = undefined;

  constructor(private readonly deps: VSpeechRecognitionWidgetStoreDeps) {
    makeObservable(
      this,
      {
        isMicPermissionAllowed: observable,
        isLoaded: observable,
      },
      { name: '_VSpeechRecognitionWidgetStore' },
    );
  }

  /** Asks for the microphone, then fetches the token whatever the answer; done once `isLoaded`. */
  async init(): Promise<void> {
    const permission = await this.deps.microphone.requestPermission();
    const allowed = permission === 'granted';
    runInAction(() => {
      this.isMicPermissionAllowed = allowed;
    });
    if (!allowed) {
      this.deps.analytics
        .logEvent(VOICE_SEARCH_EVENT, { action: 'userHasForbiddenMicrophone' })
        .catch(this.deps.reportError);
    }
    await this._getYcToken();
  }

  /** GetParams with the user's phone and city; its YCIAMToken is the speech token. */
  async _getYcToken(): Promise<string> {
    const answer = await new GetParamsReq(this.deps.requests).start();
    const token = answer.YCIAMToken;
    registerSecret(token);
    action('_VSpeechRecognitionWidgetStore._getYcToken', () => {
      this.ycToken = token;
      this.isLoaded = true;
    })();
    return token;
  }

  toString(): string {
    return `isLoaded: ${String(this.isLoaded)},\nisMicPermissionAllowed: ${String(this.isMicPermissionAllowed)}`;
  }
}
