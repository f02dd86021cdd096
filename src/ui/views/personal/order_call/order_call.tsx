import { observer } from 'mobx-react-lite';

import { VTextStyle } from '@/const/v_text_style';
import { RequestCallReq } from '@/core/services/grpc/personal/request_call_req';
import { UiHelpers } from '@/helpers/ui_helpers';
import type { RouterContext } from '@/routes/router_helpers';
import type { AppServices } from '@/store/app_services';
import { OrderCallStore } from '@/store/pages/personal/order_call_store';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { VAlertDialog } from '@/ui/widgets/app/v_alert_dialog';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const ORDER_CALL_QUESTION = 'Заказать обратный звонок?';
export const ORDER_CALL_HOURS = 'Операторы работают с 8:00 до 21:00';
export const ORDER_CALL_WAIT = 'Пожалуйста, ожидайте звонка от оператора';

/** A store over the session's call-back request, for the dialog and the call-back screen. */
export function newOrderCallStore(root: Pick<AppServices, 'requests' | 'crashReport'>): OrderCallStore {
  return new OrderCallStore(
    async () => {
      await new RequestCallReq(root.requests).start();
    },
    (error) => root.crashReport.recordError(error),
  );
}

const OrderCallQuestion = observer(function OrderCallQuestion({ close }: { close: () => void }) {
  const theme = useVTheme();
  const root = useAppRoot();
  const store = useViewStore(() => newOrderCallStore(root));
  const yes = async () => {
    if (await store.send()) {
      close();
      OrderCall.showWaitForCall();
    }
  };
  return (
    <VAlertDialog
      testID="order-call-dialog"
      title={
        <>
          <VText style={VTextStyle.h3(theme)}>{ORDER_CALL_QUESTION}</VText>
          <VText style={VTextStyle.regularText(theme)}>{ORDER_CALL_HOURS}</VText>
        </>
      }
      actions={[
        { text: 'Да', onPress: () => void yes(), testID: 'order-call-yes' },
        { text: 'Нет', onPress: close, testID: 'order-call-no' },
      ]}
    />
  );
});

function WaitForCall() {
  const theme = useVTheme();
  return <VAlertDialog testID="order-call-wait" title={<VText style={VTextStyle.h3(theme)}>{ORDER_CALL_WAIT}</VText>} />;
}

/** The call-back request: a question, then the request, then the note to wait for the call. */
export class OrderCall {
  /** Opens the question and returns at once; the caller's screen stays under it. */
  static showOrderCallDialog(_context?: RouterContext): void {
    UiHelpers.showDialog((close) => <OrderCallQuestion close={close} />);
  }

  /** The note after a request the server took; a tap beside it closes it. */
  static showWaitForCall(): void {
    UiHelpers.showDialog(() => <WaitForCall />);
  }
}
