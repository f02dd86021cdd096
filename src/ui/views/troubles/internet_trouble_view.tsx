import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import type { CoreStore } from '@/store/core/core_store';
import { TroubleColumn, TroubleFrame } from '@/ui/views/troubles/trouble_frame';
import { troubleHotlinePhone } from '@/ui/views/troubles/trouble_hotline';
import { VButton } from '@/ui/widgets/handlers/v_button';

export const INTERNET_TROUBLE_TITLE = 'Проблемы с подключением';

export function internetTroubleMessage(hotline: string): string {
  return (
    'Вероятнее всего, телефон не подключен к интернету. \n\n' +
    'Если вы уверены в обратном подождите несколько минут и нажмите на кнопку "Повторить попытку". ' +
    'Или обратитесь по телефону нашей горячей линии: ' +
    hotline
  );
}

const RetryButton = observer(function RetryButton({ coreStore }: { coreStore: CoreStore }) {
  const checking = coreStore.isInternetCheckInProgress;
  return (
    <VButton
      testID="internet-retry"
      text={checking ? 'Повтор подключения...' : 'Повторить попытку'}
      isActive={!checking}
      onPress={() => {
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
