import { useState } from 'react';
import { View } from 'react-native';

import { TroubleColumn, TroubleFrame } from '@/ui/views/troubles/trouble_frame';
import { troubleHotlinePhone } from '@/ui/views/troubles/trouble_hotline';
import { VButton } from '@/ui/widgets/handlers/v_button';

export const START_UP_FAILURE_TITLE = 'Не удалось запустить приложение';

export function startUpFailureMessage(hotline: string): string {
  return (
    'Приложение не смогло подготовить данные для работы. ' +
    'Нажмите на кнопку "Повторить попытку". Если это не поможет, обратитесь по телефону нашей горячей линии: ' +
    hotline
  );
}

/**
 * Shown when start-up failed for a reason other than the connection (a
 * record that cannot be read, an unusable answer), instead of a loading frame
 * that would never end.
 */
export function StartUpFailureView({ onRetry }: { onRetry: () => Promise<void> }) {
  const [retrying, setRetrying] = useState(false);
  const hotline = troubleHotlinePhone();
  return (
    <TroubleFrame testID="start-up-failure">
      <TroubleColumn title={START_UP_FAILURE_TITLE} message={startUpFailureMessage(hotline)}>
        <View>
          <VButton
            testID="start-up-retry"
            text="Повторить попытку"
            isActive={!retrying}
            onPress={() => {
              setRetrying(true);
              const done = () => setRetrying(false);
              onRetry().then(done, done);
            }}
          />
        </View>
      </TroubleColumn>
    </TroubleFrame>
  );
}
