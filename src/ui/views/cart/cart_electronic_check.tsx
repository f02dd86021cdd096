/*
 * Draws the electronic receipt block from two view stores: one holds the checkbox, the e-mail and
 * whether the letter was sent, the other backs the e-mail card. The checkbox and the letter link
 * call the first store; the card edits through the second, on the form handed in by the screen or
 * on one filled from the client's data. The user store decides whether the e-mail still needs
 * confirming. In the cart the whole block may be hidden, elsewhere it is drawn regardless.
 */
import { observer } from 'mobx-react-lite';

import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { CartElectronicCheckStore, EPlaceToShow } from '@/store/cart/cart_electronic_check_store';
import { EMAIL_LABEL, PersonalProfileForm } from '@/store/pages/personal/personal_profile_form';
import { PersonalCardViewStore } from '@/store/pages/personal/personal_card_view_store';
import { PersonalProfileViewStore } from '@/store/pages/personal/personal_profile_view_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { EcoEarthPicture } from '@/ui/views/cart/eco_earth_picture';
import { PersonalDataEditWidget } from '@/ui/views/personal/profile/personal_data_edit_widget';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/**
 * Passed on so that a screen can name the place without importing the store module.
 */
export { EPlaceToShow };

/**
 * "Получать электронный чек": the client's consent to electronic receipts,
 * with the e-mail card and the confirmation letter while the e-mail is not
 * confirmed. On the profile the block edits the profile's own form, so an
 * e-mail saved here shows on the profile's card and nothing is read twice.
 */
export const CartElectronicCheck = observer(function CartElectronicCheck({
  placeToShow,
  profileForm,
}: {
  placeToShow: EPlaceToShow;
  /** The form of the screen the block stands on, when it has one. */
  profileForm?: PersonalProfileForm;
}) {
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  const themed = useThemedStyles();
  const user = stores.userStore;
  const report = (error: unknown) => root.crashReport.recordError(error);
  const store = useViewStore(() => new CartElectronicCheckStore({ requests: root.requests, userStore: user, reportError: report }), {
    open: (made) => {
      // The start is kept in a variable so that the e-mail can be handed over at once, without
      // waiting for initStore to finish, while its result still goes back to useViewStore. A null
      // e-mail is not handed over.
      const started = made.initStore(placeToShow);
      if (user.email !== null) made.setEmail(user.email);
      return started;
    },
  });
  const profileStore = useViewStore(
    () => {
      // A form from the screen is set before open runs, which is why open finds nothing to do in
      // that case.
      const made = new PersonalProfileViewStore(root.requests, user, report);
      if (profileForm !== undefined) made.setForm(profileForm);
      return made;
    },
    {
      // without the profile's own form, the session's client data fills one once it has come
      open: (made) =>
        made.form !== undefined
          ? undefined
          : new PersonalCardViewStore(user, report).init().then((data) => {
              // The form is checked again because one may have been set while the data were on
              // their way, and it must not be overwritten. Undefined data leave the store without
              // a form, so the card stays locked.
              if (data !== undefined && made.form === undefined) made.setForm(PersonalProfileForm.fromClientData(data));
            }),
    },
  );

  // Stands after the hooks: React needs the same hooks in the same order on each render, so an
  // earlier return would break as soon as isShowBlock changed.
  if (placeToShow === EPlaceToShow.cart && !store.isShowBlock) return null;
  // Compared with true so that an unknown state counts as unconfirmed too.
  const emailUnconfirmed = user.isEmailConfirmed !== true;
  // Box ticked, e-mail unconfirmed and no letter sent gives the card with the text under it. Once
  // the letter is sent the card goes and the notice about the letter takes its place; with the box
  // unticked the card does not show.
  const showsConfirmation = emailUnconfirmed && !store.isVerificationEmailWasSent && store.isChecked;
  // Taken from the receipt store, not from the user store that fills the card. Undefined and an
  // empty string both lead to "Укажите почту" instead of the letter link.
  const email = store.email;

  return (
    <View testID="e-check" style={themed.eCheck}>
      <Pressable
        testID="e-check-toggle"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: store.isChecked }}
        onPress={() => void store.checkboxHandler()}
        style={styles.eCheckToggle}
      >
        <MaterialIcons
          testID={store.isChecked ? 'e-check-ticked' : 'e-check-unticked'}
          name={store.isChecked ? 'check-box' : 'check-box-outline-blank'}
          color={VColors.main(theme)}
          size={24}
        />
        <VText style={[VTextStyle.regularText(theme), styles.fillMarginLeft8]}>Получать электронный чек</VText>
      </Pressable>
      {showsConfirmation ? (
        <View style={styles.gap6}>
          {/* saving the card saves the whole profile: only once the client's data filled the form */}
          <PersonalDataEditWidget label={EMAIL_LABEL} value={user.email ?? ''} store={profileStore} editable={profileStore.form !== undefined} />
          {email !== undefined && email.length > 0 ? (
            <VText style={VTextStyle.regularText(theme, { color: VColors.materialRed, fontSize: 15 })}>
              {'Требуется подтвердить эл. почту. '}
              <VText
                testID="e-check-send-letter"
                onPress={() => void store.sendVerificationEmail()}
                style={VTextStyle.regularText(theme, { color: VColors.main(theme), isLink: true, fontSize: 15 })}
              >
                Нажмите сюда для отправки письма.
              </VText>
            </VText>
          ) : (
            <VText style={VTextStyle.regularText(theme, { color: VColors.materialRed, fontSize: 15 })}>Укажите почту</VText>
          )}
        </View>
      ) : null}
      {store.isVerificationEmailWasSent ? (
        <VText testID="e-check-letter-sent" style={VTextStyle.regularText(theme, { fontSize: 15 })}>
          {`Проверочное письмо было отправлено. Проверьте ящик ${email ?? ''}, и перейдите по ссылке в письме. `}
          <VText style={VTextStyle.regularText(theme, { fontSize: 15, fontWeight: 700 })}>
            Сразу после подтверждения почты, опция будет активна для вашего аккаунта.
          </VText>
        </VText>
      ) : null}
      <View style={styles.rowAlignItemsFlexStart}>
        <EcoEarthPicture />
        <View style={styles.fill}>
          <VText style={VTextStyle.h1(theme)}>С заботой об экологии</VText>
          <VText style={[VTextStyle.hint({ color: VColors.regularText(theme) })]}>
            Экономия бумажной продукции позволяет сохранять леса, ведь на производство бумаги и картона каждый год идет более 1 млрд деревьев.
          </VText>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  eCheckToggle: { flexDirection: 'row', alignItems: 'center' },
  fillMarginLeft8: { marginLeft: 8, flex: 1 },
  gap6: { gap: 6 },
  rowAlignItemsFlexStart: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  fill: { flex: 1 },
});

const useThemedStyles = themedStyles((colors) => ({
  eCheck: { borderRadius: 8, backgroundColor: colors.eCheckBg, padding: 12, gap: 10 },
}));
