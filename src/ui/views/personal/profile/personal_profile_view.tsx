/*
 * Draws the client's profile and runs the two ways out of it, logging out and deleting the
 * account. Opening the view loads the client data into one store, and load() then seeds an edit
 * form in a second store; the body is picked from the state of both, so placeholders stay until
 * the data and the form exist. The edit widgets and the electronic check block are all given
 * values from that form or the form itself, apart from the phone. Deletion swaps the whole view
 * for a waiting text and ends either at the login or back on the profile with a toast.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { RouterHelpers } from '@/routes/router_helpers';
import { EMAIL_LABEL, NAME_LABEL, PersonalProfileForm } from '@/store/pages/personal/personal_profile_form';
import { PersonalCardViewStore } from '@/store/pages/personal/personal_card_view_store';
import { PersonalProfileViewStore } from '@/store/pages/personal/personal_profile_view_store';
import { CartElectronicCheck, EPlaceToShow } from '@/ui/views/cart/cart_electronic_check';
import { exitAccount } from '@/store/user/account_exit';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { logOutAndOpenLogin, openLoginForNewSession } from '@/ui/views/personal/log_out_action';
import { PersonalDataEditWidget } from '@/ui/views/personal/profile/personal_data_edit_widget';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VAlertDialog } from '@/ui/widgets/app/v_alert_dialog';
import { EVButtonStyle, VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { AnimatedGradientBlock } from '@/ui/widgets/loading/animated_gradient_block';

export const EMAIL_NOT_CONFIRMED = 'Почта не подтверждена, проверьте почтовый ящик.';
export const DELETE_ACCOUNT = 'Удалить аккаунт';
export const DELETE_QUESTION = 'Вы действительно хотите удалить аккаунт? Это действие необратимо!';
export const DELETE_YES = 'Да, удалить аккаунт';
export const DELETING_TEXT = 'Идет удаление, подождите...';
export const LOAD_RETRY = 'Повторить попытку';

/** The warning shows until either flag is known to be true. */
export function showsEmailWarning(isEmailConfirmed: boolean | null, isECheckConfirmed: boolean | null): boolean {
  // Comparing with true makes null count as not confirmed: (null, null) and (false, null) show the
  // warning, while (null, true) hides it.
  return isEmailConfirmed !== true && isECheckConfirmed !== true;
}

function Loading() {
  return (
    <View testID="profile-loading" style={styles.profileLoading}>
      {[0, 1, 2, 3, 4].map((i) => (
        <AnimatedGradientBlock key={i} height={75} isRounded />
      ))}
    </View>
  );
}

function DeleteDialog({ close, onDelete }: { close: () => void; onDelete: () => void }) {
  const theme = useVTheme();
  return (
    <VAlertDialog
      testID="delete-dialog"
      title={<VText style={VTextStyle.regularText(theme)}>{DELETE_QUESTION}</VText>}
      actions={[
        {
          text: DELETE_YES,
          testID: 'delete-yes',
          style: styles.deleteYes,
          // The question is closed before the deletion starts, so it does not stay over the
          // waiting text that replaces the profile.
          onPress: () => {
            close();
            onDelete();
          },
        },
        { text: 'Отмена', testID: 'delete-cancel', onPress: close },
      ]}
    />
  );
}

/** "/personal/profile": the client's data cards, the log-out and the account's deletion. */
export const PersonalProfileView = observer(function PersonalProfileView() {
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  const user = stores.userStore;
  const report = (error: unknown) => root.crashReport.recordError(error);
  const isAuth = user.isAuth;
  // The open callback uses load, a const declared further down, so it may run only after the
  // render has passed that declaration; called for a signed-in client during useViewStore itself,
  // it would throw.
  const cardStore = useViewStore(() => new PersonalCardViewStore(stores.userStore, report), {
    open: () => {
      // reached without a signed-in client (a stale link): the sign-in instead
      if (!isAuth) {
        RouterHelpers.pushReplacementNamed(navigator, { name: '/login' });
        return undefined;
      }
      return load();
    },
  });
  const viewStore = useViewStore(() => new PersonalProfileViewStore(root.requests, user, report));
  const [isDeleting, setDeleting] = useState(false);

  // Used both on opening and by the retry button, so it has to cope with being run again on the
  // same stores.
  const load = async () => {
    await cardStore.init();
    // The form is made only once: a repeated load keeps the existing one, so edits held in it are
    // not overwritten. When no client data came, the form stays undefined and the fields are not
    // drawn.
    if (cardStore.clientDataResponse !== undefined && viewStore.form === undefined) {
      viewStore.setForm(PersonalProfileForm.fromClientData(cardStore.clientDataResponse));
    }
  };

  const deleteAccount = async () => {
    // Raised before the request, so the profile and its buttons are off the screen while the
    // deletion runs and it cannot be started twice from here.
    setDeleting(true);
    try {
      await exitAccount(user, root.requests, { deleteAccount: true });
    } catch (error) {
      report(error);
      // Lowered only on failure, which brings the profile back. After a success the flag stays up
      // and the waiting text remains until the route changes.
      setDeleting(false);
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      return;
    }
    // Reached only when exitAccount has resolved; the return in the catch keeps a failed deletion
    // from opening the login.
    openLoginForNewSession(root, navigator);
  };

  // Tested before isAuth, so the waiting text still shows if the user stops being signed in during
  // the deletion. The hooks all stand above these early returns, because React needs them called
  // in the same order on each render.
  if (isDeleting) {
    return (
      <View testID="profile-deleting" style={styles.profileDeleting}>
        <VText style={VTextStyle.regularText(theme)}>{DELETING_TEXT}</VText>
      </View>
    );
  }
  if (!isAuth) return null;

  const form = viewStore.form;
  let body;
  // Failure comes first: a failed load that left no form would otherwise fall into the next branch
  // and show placeholders with no way to retry.
  if (cardStore.isLoadFailed) {
    body = (
      <View style={styles.alignItemsCenterGap10}>
        <VText style={VTextStyle.regularText(theme)}>{REQUEST_FAILED_TOAST}</VText>
        <VButton testID="profile-retry" text={LOAD_RETRY} onPress={() => void load()} />
      </View>
    );
  } else if (!cardStore.isLoaded || form === undefined) {
    body = <Loading />;
  } else {
    // The phone is read from the user store and is not editable; name, address and email come from
    // the form. The email is trimmed only in the value passed on, not in the form.
    body = (
      <View style={styles.profileLoading}>
        <PersonalDataEditWidget label={NAME_LABEL} value={form.fio} store={viewStore} editable placeholder="Имя не указано" />
        <PersonalDataEditWidget label="Телефон" value={user.phone ?? ''} store={viewStore} editable={false} />
        <PersonalDataEditWidget label="Адрес" value={form.addressMap} store={viewStore} editable />
        <PersonalDataEditWidget label={EMAIL_LABEL} value={form.email.trim()} store={viewStore} editable />
        {showsEmailWarning(user.isEmailConfirmed, user.isECheckConfirmed) ? (
          <VText testID="profile-email-warning" style={VTextStyle.hint({ color: VColors.materialRed })}>
            {EMAIL_NOT_CONFIRMED}
          </VText>
        ) : null}
        <CartElectronicCheck placeToShow={EPlaceToShow.userSection} profileForm={form} />
        <VButton testID="profile-log-out" text="Выйти из аккаунта" onPress={() => void logOutAndOpenLogin(root, navigator)} />
        <VButton
          testID="profile-delete"
          text={DELETE_ACCOUNT}
          style={EVButtonStyle.asText}
          color={VColors.materialRed}
          textColor={VColors.materialRed}
          onPress={() =>
            UiHelpers.showDialog((close) => <DeleteDialog close={close} onDelete={() => void deleteAccount()} />, {
              barrierDismissible: false,
            })
          }
        />
      </View>
    );
  }
  return <ScrollView contentContainerStyle={styles.padding15}>{body}</ScrollView>;
});

const styles = StyleSheet.create({
  profileLoading: { gap: 10 },
  profileDeleting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  alignItemsCenterGap10: { alignItems: 'center', gap: 10, paddingVertical: 20 },
  padding15: { padding: 15 },
  deleteYes: { fontWeight: '700', color: VColors.materialRed },
});
