/*
 * Shows the connection trouble message with a hotline number and a retry button. A press starts a
 * check on the core store, and while the store's in-progress flag is set the button changes its
 * label and is inactive.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import type { CoreStore } from '@/store/core/core_store';
import { TroubleColumn, TroubleFrame } from '@/ui/views/troubles/trouble_frame';
import { troubleHotlinePhone } from '@/ui/views/troubles/trouble_hotline';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { INTERNET_RETRY_TEXT, INTERNET_TROUBLE_TITLE, internetTroubleMessage } from '@/ui/views/troubles/internet_trouble_texts';

/**
 * The observer wraps the button alone, so a change of the flag re-renders it without rebuilding
 * the message around it.
 */
const RetryButton = observer(function RetryButton({ coreStore }: { coreStore: CoreStore }) {
  const checking = coreStore.isInternetCheckInProgress;
  return (
    <VButton
      testID="internet-retry"
      text={checking ? 'Повтор подключения...' : INTERNET_RETRY_TEXT}
      isActive={!checking}
      onPress={() => {
        // The promise is dropped on purpose: the button follows the store's flag, not the result
        // of this call.
        void coreStore.checkInternetHandled();
      }}
    />
  );
});

/** Shown while the server cannot be reached. */
export function InternetTroubleView({ coreStore }: { coreStore: CoreStore }) {
  const hotline = troubleHotlinePhone();
  return (
    <TroubleFrame testID="internet-trouble">
      <TroubleColumn title={INTERNET_TROUBLE_TITLE} message={internetTroubleMessage(hotline)}>
        <View>
          <RetryButton coreStore={coreStore} />
        </View>
      </TroubleColumn>
    </TroubleFrame>
  );
}
