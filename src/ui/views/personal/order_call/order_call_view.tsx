/*
 * Renders the call-back form, filled in from the signed-in client's name and phone, and sends the
 * request through an OrderCallStore made by newOrderCallStore. A press runs the store's send(),
 * and a truthy result opens the dialog that asks the client to wait. The store's isSending turns
 * the button inactive during a request, and the observer wrapper is what makes the button follow
 * it.
 */
import { observer } from 'mobx-react-lite';

import { ScrollView, StyleSheet } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { newOrderCallStore, OrderCall } from '@/ui/views/personal/order_call/order_call';
import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { VTextFormField } from '@/ui/widgets/form/v_text_form_field';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const ORDER_CALL_TITLE = 'Заказать обратный звонок';
export const ORDER_CALL_TEXT = 'Введите ваш номер телефона и мы перезвоним.\nОператоры работают с 8:00 до 21:00';

/**
 * "/personal/orderCall". "Отправить" sends the session's request, as the
 * dialog's "Да" does: the server calls back the signed-in client, so the
 * typed values are not sent.
 */
export const OrderCallView = observer(function OrderCallView() {
  const theme = useVTheme();
  const root = useAppRoot();
  const user = root.stores.userStore;
  const store = useViewStore(() => newOrderCallStore(root));
  // A falsy result leaves the form as it is, with no dialog. Unlike the question dialog, this
  // screen has nothing to close first, so it stays under the note.
  const send = async () => {
    if (await store.send()) OrderCall.showWaitForCall();
  };
  return (
    <ScrollView contentContainerStyle={styles.padding15Gap10}>
      <VText style={VTextStyle.h1(theme)}>{ORDER_CALL_TITLE}</VText>
      <VText style={VTextStyle.regularText(theme)}>{ORDER_CALL_TEXT}</VText>
      <BaseCardWidget withShadow>
        <VTextFormField label="Ваше имя" initialValue={user.name ?? ''} testID="order-call-name" />
        <VTextFormField label="Телефон" initialValue={user.phone ?? ''} testID="order-call-phone" />
        <VButton text="Отправить" onPress={() => void send()} isActive={!store.isSending} testID="order-call-send" />
      </BaseCardWidget>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  padding15Gap10: { padding: 15, gap: 10 },
});
