/*
 * Walks the client through a request to change the card: a name if none is known, then a photo of
 * the card, then the result. There is no step counter; the body is chosen at each render from the
 * user store's name and the flags of ReassignCardViewStore. Saving a name therefore moves the
 * screen on by itself, and a successful send replaces the photo step with a result text. Photos
 * come from the platform's picker through getImage and are held by the store until they are sent.
 */
import { observer } from 'mobx-react-lite';

import { Image, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import type { ReassignCardArgs } from '@/routes/args/reassign_card_args';
import type { PersonalCardViewStore } from '@/store/pages/personal/personal_card_view_store';
import { ReassignCardViewStore } from '@/store/pages/personal/reassign_card_view_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { ImageSourceMenu, pickPicture, type EImageUploadType } from '@/ui/widgets/common/image_source_menu';
import { VTextFormField } from '@/ui/widgets/form/v_text_form_field';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/**
 * The bundler resolves require from a literal path at build time, so the path cannot be built from
 * a variable.
 */
const ABSTRACT_CARD = require('../../../../../assets/img/veloraAbstractCard.png');

export const REQUEST_PROCESSED = 'Запрос на смену карты клиента обработан.';
export const REQUEST_ACCEPTED = 'Запрос на смену карты клиента принят.';
export const SEND_REQUEST = 'Отправить заявку';
export const SENDING = 'Идет обработка, подождите...';
export const UPLOAD_PHOTO = 'Загрузить фото карты';
export const NAME_LABEL = 'Как Вас зовут?';
/** The card's photo: quality 75 within 1200 × 1200. */
export const CARD_PHOTO_LIMITS = { maxWidth: 1200, maxHeight: 1200, quality: 75 } as const;

function PictureIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke={VColors.white} strokeWidth={1.8} strokeLinejoin="round">
      <Rect x={3} y={4} width={18} height={16} rx={2} />
      <Circle cx={9} cy={9.5} r={1.8} />
      <Path d="M4 18l5-5 4 4 3-3 4 4" />
    </Svg>
  );
}

/** "/personal/card/reassign": the name, then the card's photo, sent as a card-change request. */
export const ReassignCard = observer(function ReassignCard({ args }: { args: ReassignCardArgs }) {
  const root = useAppRoot();
  const stores = useStores();
  const theme = useVTheme();
  const themed = useThemedStyles();
  const user = stores.userStore;
  // The store is initialised inside the factory, before the first render reads it. It is given the
  // card screen's own store through the route arguments; the cast is not checked at run time, so
  // whoever opens this route must pass a PersonalCardViewStore.
  const store = useViewStore(() => {
    const s = new ReassignCardViewStore(root.requests, user, (error) => root.crashReport.recordError(error));
    s.init(args.store as PersonalCardViewStore);
    return s;
  });
  const text = VTextStyle.regularText(theme);
  const bold = VTextStyle.regularText(theme, { fontWeight: 700 });

  // An undefined result means that no photo was picked. It is skipped so that a cancel leaves an
  // earlier photo in place; a new photo simply replaces the old one in the store.
  const getImage = async (type: EImageUploadType) => {
    const photo = await pickPicture(root.platform.imagePicker, type, CARD_PHOTO_LIMITS);
    if (photo !== undefined) store.setPhoto(photo);
  };

  let body;
  // The order of the branches is the rule here. Both results come before the steps, because the
  // user still has a name after sending and would otherwise fall back to the photo step. If both
  // result flags are set, the processed text wins over the accepted one.
  if (store.isImmediateCardRecognition) {
    body = (
      <View testID="reassign-processed" style={styles.reassignProcessed}>
        <VText style={bold}>{REQUEST_PROCESSED}</VText>
        <VText style={text}>Карта успешно привязана к вашему телефону.</VText>
      </View>
    );
  } else if (store.requestSentSuccessfully) {
    body = (
      <View testID="reassign-accepted" style={styles.reassignProcessed}>
        <VText style={bold}>{REQUEST_ACCEPTED}</VText>
        <VText style={text}>Пожалуйста ожидайте. Вам придет push-уведомление о завершении операции.</VText>
      </View>
    );
  } else if ((user.name ?? '').trim() !== '') {
    // Reached with a name that has something left after trimming: "Мария" passes, while null, an
    // empty string and "   " all go to the name step. The send button needs a photo and no request
    // in progress, so it is disabled during a send and a second press cannot start another. After
    // a failure the photo is still in the store and the button becomes active again.
    body = (
      <View testID="reassign-photo-step" style={styles.reassignPhotoStep}>
        <VText style={text}>
          Для привязки карты загрузите ее фотографию. На фото должен быть четко виден штрих-код. Скриншоты к обработке не принимаются.
        </VText>
        <VText style={text}>При замене карты текущая история заказов может быть утеряна!</VText>
        <ImageSourceMenu testID="reassign-upload" onSelect={(type) => void getImage(type)}>
          <View style={themed.rowCentred}>
            <PictureIcon />
            <VText style={styles.textWhiteFontSize15}>{UPLOAD_PHOTO}</VText>
          </View>
        </ImageSourceMenu>
        <View testID="reassign-photo-block" style={themed.reassignPhotoBlock}>
          {store.photoFile === undefined ? (
            <Image source={ABSTRACT_CARD} style={styles.fillMargin15} resizeMode="contain" />
          ) : (
            <Image testID="reassign-photo" source={{ uri: store.photoFile.previewUri }} style={styles.reassignPhoto} resizeMode="contain" />
          )}
        </View>
        <VButton
          testID="reassign-send"
          text={store.requestInProgress ? SENDING : SEND_REQUEST}
          isActive={store.photoFile !== undefined && !store.requestInProgress}
          onPress={() => void store.sendChangeCardRequest()}
        />
      </View>
    );
  } else {
    // The typed name goes to the store on each change, and the button saves what the store holds.
    // The button is inactive while a request runs. There is no navigation after the save: the next
    // render finds a non-blank user name and shows the photo step.
    body = (
      <View testID="reassign-name-step" style={styles.reassignProcessed}>
        <VText style={text}>Для привязки карты, нам нужно знать как Вас зовут</VText>
        <VTextFormField testID="reassign-name" label={NAME_LABEL} maxLines={1} keyboardType="default" onChanged={(t) => store.inputController(t)} />
        <VButton testID="reassign-name-save" isActive={!store.requestInProgress} onPress={() => void store.assignNewUserName()} />
      </View>
    );
  }
  return <ScrollView contentContainerStyle={styles.paddingLeft8PaddingTop8}>{body}</ScrollView>;
});

/**
 * A bundled image brings its own pixel width, so fillMargin15 sets width to undefined to let the
 * layout size the sample card. A picked photo has no such size and would not be visible without
 * the flex in reassignPhoto.
 */
const styles = StyleSheet.create({
  reassignProcessed: { gap: 8 },
  reassignPhotoStep: { gap: 12 },
  textWhiteFontSize15: { color: VColors.white, fontSize: 15, textAlign: 'center' },
  fillMargin15: { margin: 15, flex: 1, width: undefined },
  reassignPhoto: { flex: 1 },
  paddingLeft8PaddingTop8: { paddingLeft: 8, paddingTop: 8, paddingRight: 8, paddingBottom: 20 },
});

/**
 * The photo block has a fixed height of 200, so swapping the sample card for the picked photo does
 * not move the send button below it.
 */
const useThemedStyles = themedStyles((colors) => ({
  rowCentred: { backgroundColor: colors.main, borderRadius: 8, padding: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  reassignPhotoBlock: { height: 200, backgroundColor: colors.softGray, borderWidth: 1, borderColor: VColors.hintGrey, justifyContent: 'center' },
}));
