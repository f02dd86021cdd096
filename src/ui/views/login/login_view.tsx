/*
 * Runs the login screen: LoginView makes a LoginPageStore, hands it the navigation as plain
 * callbacks, and draws the phone page or the code page by store.page. The pages pass presses and
 * typed text to the store and redraw from it. Rejected promises from the phone step and from
 * opening routes go to one report function, which records them in the root's crash report. The
 * home screen is preloaded on the way, as both skipping and signing in lead there.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import { LoginPageStore, type LoginNavigation } from '@/store/pages/login_page/login_page_store';
import { LoginPages } from '@/store/pages/login_page/login_pages';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { HomeScreen } from '@/ui/views/home/home_screen';
import { CodePageWidget } from '@/ui/views/login/code_page_widget';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { maskPhone } from '@/ui/widgets/form/phone_mask_formatter';
import { VTextFormField } from '@/ui/widgets/form/v_text_form_field';
import { EVButtonStyle, VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const LOGIN_TITLE = 'Авторизация';
export const PHONE_LABEL = 'Номер телефона';
export const NEXT_BUTTON_TEXT = 'Далее';
export const SKIP_AUTH_TEXT = 'Продолжить без авторизации';
export const LOGIN_BENEFITS_TEXT =
  'Вы сможете оформлять заказы,  сохранять адреса доставки, избранные аптеки и товары, пользоваться электронной дисконтной картой и другими персонализированными функциями.';

/**
 * Wraps the router in the callbacks the store expects. Opening the selector or a named route
 * returns a promise that the callback does not pass on, so it needs its own catch, or a rejection
 * would go unhandled.
 */
function loginNavigation(navigator: RouterContext, report: (error: unknown) => void): LoginNavigation {
  return {
    goHomeReplacingAll: () => RouterHelpers.removeRoutesFromHistoryAndPush(navigator, { name: '/home' }),
    openLocationSelector: () => {
      RouterHelpers.goToWidget({ name: '/locationSelector' }, navigator).catch(report);
    },
    goToNamedRoute: (name) => {
      RouterHelpers.goToNamedRoute(name, navigator).catch(report);
    },
  };
}

/**
 * The phone field holds no text of its own: it shows store.phone, and a change comes back through
 * setPhone, with maskPhone as the formatter. phoneIsFulfilled then decides whether the next button
 * is active; skipping does not depend on the phone.
 */
const PhonePage = observer(function PhonePage({ store, report }: { store: LoginPageStore; report: (error: unknown) => void }) {
  const theme = useVTheme();
  return (
    <View style={styles.alignItemsCenterPaddingHorizontal24}>
      <VText style={[VTextStyle.h1(theme), styles.fontSize25TextAlignCenter]}>{LOGIN_TITLE}</VText>
      <View style={styles.alignSelfStretch}>
        <VTextFormField
          testID="phoneInput"
          label={PHONE_LABEL}
          keyboardType="phone-pad"
          maxLines={1}
          controller={{ text: store.phone ?? '', setText: (text) => store.setPhone(text) }}
          inputFormatters={[maskPhone]}
        />
      </View>
      <VButton
        testID="nextPageButton"
        text={NEXT_BUTTON_TEXT}
        isActive={store.phoneIsFulfilled}
        onPress={() => {
          // The press handler drops the promise, so a rejection has to be caught at this point to
          // be reported.
          store.nextPageHandler().catch(report);
        }}
      />
      <VButton
        style={EVButtonStyle.asText}
        text={SKIP_AUTH_TEXT}
        icon={() => null}
        onPress={() => {
          // Started before skipAuthHandler, so the home screen is already loading when the store
          // moves on. It is not awaited, so a slow load does not hold up the skip.
          void HomeScreen.preload();
          store.skipAuthHandler();
        }}
      />
      <VText style={[VTextStyle.hint(), styles.textAlignCenter]}>{LOGIN_BENEFITS_TEXT}</VText>
    </View>
  );
});

/** "/login": the phone page, then the code page. */
export const LoginView = observer(function LoginView() {
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  const report = (error: unknown) => root.crashReport.recordError(error);
  // The store keeps the navigator and the report function of the render in which the factory ran.
  const store = useViewStore(() => new LoginPageStore({ root, navigation: loginNavigation(navigator, report) }), {
    dispose: (made) => made.dispose(),
  });
  // Any page other than phoneInput counts as the code page, the same split as in the markup below.
  // The effect depends on this boolean and not on store.page, so moving between two pages that are
  // not phoneInput would not run it again.
  const isCodePage = store.page !== LoginPages.phoneInput;
  useEffect(() => {
    // the code is on its way: the home screen comes next, its code is asked for while the client types
    if (isCodePage) void HomeScreen.preload();
  }, [isCodePage]);
  // With "handled", a button takes the first tap even while the keyboard is open; by default that
  // tap would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.flexGrow1JustifyContentCenter} keyboardShouldPersistTaps="handled">
      {store.page === LoginPages.phoneInput ? <PhonePage store={store} report={report} /> : <CodePageWidget store={store} />}
    </ScrollView>
  );
});

/**
 * flexGrow lets short content fill the screen and be centred, while content taller than the screen
 * can still scroll.
 */
const styles = StyleSheet.create({
  alignItemsCenterPaddingHorizontal24: { alignItems: 'center', paddingHorizontal: 24, gap: 16 },
  fontSize25TextAlignCenter: { fontSize: 25, textAlign: 'center' },
  alignSelfStretch: { alignSelf: 'stretch' },
  textAlignCenter: { textAlign: 'center' },
  flexGrow1JustifyContentCenter: { flexGrow: 1, justifyContent: 'center', paddingVertical: 32 },
});
