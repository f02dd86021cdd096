/*
 * Shows a support ticket as a chat and lets the client answer it with text or a picture.
 * FeedbackChat creates one FeedbackChatStore for the ticket and shares it with InputPanel, which
 * edits the store's form directly but hands sending and picking back to its parent. The parent
 * needs them because they also touch the sound, the image picker and the scroll position. While a
 * picture is waiting to be sent, its preview takes the place of the message list, and the input
 * field then serves for the caption.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import type { Feedback } from '@/core/models/velorasrv/velorasrv_pb';
import type { PreparedSound } from '@/core/platform/audio/audio_port';
import { FeedbackUtil } from '@/modules/feedback/util/feedback_util';
import { FeedbackChatStore } from '@/store/pages/feedback/feedback_chat_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { FeedbackSingleMessageCard } from '@/ui/widgets/cards/feedback/feedback_single_message_card';
import { ImageSourceMenu, pickPicture, type EImageUploadType } from '@/ui/widgets/common/image_source_menu';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VText, VTextInput } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/**
 * Two versions of the same tile; the dark one is used when the theme is dark.
 */
const CHAT_BG = require('../../../../../assets/img/chatBg.png');
const CHAT_BG_DARK = require('../../../../../assets/img/chatBgDark.png');

export const NEW_TICKET_TITLE = 'Новое обращение';
export const CLOSE_TICKET = 'Мой вопрос решен';
export const TICKET_CLOSED = 'Обращение закрыто';
export const HINT_CAPTION = 'Добавить подпись';
export const HINT_MESSAGE = 'Введите сообщение';
/** A chat picture: quality 70 within 1000 × 1000. */
export const CHAT_PICTURE_LIMITS = { maxWidth: 1000, maxHeight: 1000, quality: 70 } as const;

function PictureIcon({ color }: { color: string }) {
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round">
      <Rect x={3} y={4} width={18} height={16} rx={2} />
      <Circle cx={9} cy={9.5} r={1.8} />
      <Path d="M4 18l5-5 4 4 3-3 4 4" />
    </Svg>
  );
}

function SendIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill={VColors.white}>
      <Path d="M3 20.5l18-8.5L3 3.5v6.6l12 1.9-12 1.9z" />
    </Svg>
  );
}

function CheckCircle({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Circle cx={12} cy={12} r={9.5} />
      <Path d="M7.5 12.5l3 3 6-6.5" />
    </Svg>
  );
}

/** The text field with its hint and check, the attach menu and the send button (none once the ticket is closed). */
const InputPanel = observer(function InputPanel({ store, onSend, onPick }: { store: FeedbackChatStore; onSend: () => void; onPick: (type: EImageUploadType) => void }) {
  const theme = useVTheme();
  const colors = useVColors();
  const themed = useThemedStyles();
  // Focus affects nothing but the border colour, so it stays in the component and out of the
  // store.
  const [focused, setFocused] = useState(false);
  const form = store.form;
  // A closed ticket locks the field, changes its hint and removes both the attach menu and the
  // send button, so nothing can be sent from this panel.
  const closed = store.isClosed;
  // Closed is tested first and wins over a loaded picture: a closed ticket with a picture still
  // shows the closed text. For an open ticket the hint asks for a caption when a picture is loaded
  // and for a message otherwise.
  const hint = closed ? TICKET_CLOSED : store.isImagesLoaded ? HINT_CAPTION : HINT_MESSAGE;
  return (
    <View testID="chat-input-panel" style={themed.chatInputPanel}>
      <View style={styles.rowAlignItemsCenter}>
        <View style={styles.fill}>
          <VTextInput
            testID="chat-input"
            value={form.inputText}
            onChangeText={(text) => form.setInputText(text)}
            editable={!closed}
            multiline
            placeholder={hint}
            placeholderTextColor={VColors.materialGrey}
            selectionColor={VColors.materialRed}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              VTextStyle.regularText(theme),
              focused ? themed.chatInputFocused : themed.chatInput,
            ]}
          />
          {form.textError !== null ? (
            <VText testID="chat-input-error" style={[VTextStyle.regularText(theme, { isError: true }), styles.chatInputError]}>
              {form.textError}
            </VText>
          ) : null}
        </View>
        {!closed ? (
          <>
            <ImageSourceMenu testID="chat-attach" placement="above" offset={44} onSelect={onPick}>
              <PictureIcon color={colors.main} />
            </ImageSourceMenu>
            <Pressable
              testID="chat-send"
              accessibilityRole="button"
              onPress={onSend}
              style={themed.chatSend}
            >
              <SendIcon />
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
});

/** One ticket as a chat: its header, messages, the close block, and the input panel. */
export const FeedbackChat = observer(function FeedbackChat({ feedback, isNew }: { feedback: Feedback; isNew: boolean }) {
  const root = useAppRoot();
  const stores = useStores();
  const theme = useVTheme();
  const themed = useThemedStyles();
  // The ref is null while the preview is shown, because the ScrollView is not mounted then. That
  // is why its uses go through optional chaining.
  const scroll = useRef<ScrollView>(null);
  // init runs inside the factory, so the store already knows the ticket and whether it is new when
  // the first render reads it.
  const store = useViewStore(() => {
    const chat = new FeedbackChatStore(root.requests, stores.userStore, (error) => root.crashReport.recordError(error));
    chat.init(feedback, isNew);
    return chat;
  });
  // Kept in a ref because the sound is never drawn; storing it must not cause another render.
  const sound = useRef<PreparedSound | null>(null);
  // The sound is prepared ahead of the first send, so that playing it needs no loading step at
  // that moment. The cleanup releases it on unmount, and also before a new one is prepared if the
  // audio port changes; without it the prepared sound would outlive the screen.
  useEffect(() => {
    sound.current = root.platform.audio.prepare('sendMessage');
    return () => sound.current?.release();
  }, [root.platform.audio]);

  // The sound is played after the answer has gone through, never on the press itself. If
  // sendAnswer gives a false result, nothing is heard. The setting is read after the await, so
  // switching sounds off during a slow send already counts for that message.
  const send = async () => {
    const sent = await store.sendAnswer();
    if (sent && stores.settingsStore.isSoundsEnabled) void sound.current?.play();
  };
  const pick = async (type: EImageUploadType) => {
    const image = await pickPicture(root.platform.imagePicker, type, CHAT_PICTURE_LIMITS);
    // No picture was chosen, so a picture picked earlier stays in the form and the list does not
    // scroll.
    if (image === undefined) return;
    store.setPicture(image);
    scroll.current?.scrollToEnd({ animated: true });
  };

  // This return has to stay below all the hooks above. React matches hooks by their order, and a
  // return placed before one of them would change their number between the first render and the
  // ready one.
  if (!store.isReady) return null;
  const given = store.feedback;
  let closeBlock = null;
  // Both the store's flag and the prop must say that the ticket is not new before anything about
  // closing is shown. The title below looks at the prop alone, so a ticket opened as new keeps the
  // new-ticket title.
  if (!store.isNew && !isNew) {
    if (store.isClosed) {
      // A closed ticket gets the notice whoever wrote last; the test on the last message applies
      // to open tickets alone.
      closeBlock = (
        <BaseCardWidget testID="chat-closed">
          <View style={styles.rowGap8}>
            <CheckCircle color={VColors.main(theme)} />
            <VText style={VTextStyle.regularText(theme)}>{TICKET_CLOSED}</VText>
          </View>
        </BaseCardWidget>
      );
    } else if (FeedbackUtil.lastMessageFromAdmin(given)) {
      // The client can mark the question as solved when the last message is from the admin side.
      // If the client wrote last, closeBlock stays null and the list ends with the messages.
      closeBlock = (
        <View style={styles.alignItemsCenterMarginTop20}>
          <VButton testID="chat-close-ticket" text={CLOSE_TICKET} onPress={() => void store.closeTicket(given)} />
        </View>
      );
    }
  }
  // The form's file counts as a preview just while the store reports the image as loaded. This one
  // value then decides both the background colour and which of the two layouts is drawn.
  const preview = store.isImagesLoaded ? store.form.file : null;
  // InputPanel keeps the same place in the tree in both layouts, so React does not remount it when
  // a picture is added or removed, and its focus state survives. The message list is different: it
  // is mounted anew after the preview, and onContentSizeChange then brings it to the end without
  // animation. The same handler follows new messages as they make the content taller. The message
  // keys include the index, so two messages with an equal MessageId still get different keys.
  return (
    <View testID="feedback-chat" style={preview !== null ? styles.chatOverPreview : themed.chat}>
      {preview !== null ? (
        <View testID="chat-preview" style={styles.chatPreview}>
          <Image testID="chat-preview-image" source={{ uri: preview.previewUri }} style={styles.chatPreviewImage} resizeMode="contain" />
          <Pressable
            testID="chat-preview-remove"
            accessibilityRole="button"
            onPress={() => store.deleteImage()}
            style={styles.chatPreviewRemove}
          >
            <VIcon name="close" color={VColors.black} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.fillMarginHorizontal8}>
          {/* the tile repeated over the whole area */}
          <Image
            testID="chat-background"
            source={theme.isDarkTheme ? CHAT_BG_DARK : CHAT_BG}
            resizeMode="repeat"
            style={styles.chatBackground}
          />
          <ScrollView ref={scroll} testID="chat-messages" contentContainerStyle={styles.paddingBottom20FlexGrow1} onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}>
            <View style={styles.alignItemsCenter}>
              <BaseCardWidget testID="chat-header">
                <VText style={[VTextStyle.h1(theme), styles.marginVertical8]}>{isNew ? NEW_TICKET_TITLE : `Обращение №${given.FeedbackId}`}</VText>
              </BaseCardWidget>
            </View>
            {store.messages.map((message, i) => (
              <FeedbackSingleMessageCard key={`${message.MessageId}-${i}`} message={message} feedback={given} />
            ))}
            {closeBlock}
          </ScrollView>
        </View>
      )}
      <InputPanel store={store} onSend={() => void send()} onPick={(type) => void pick(type)} />
    </View>
  );
});

/**
 * In paddingBottom20FlexGrow1 the content grows to at least the height of the view and is aligned
 * to its end, so a chat of one or two messages sits just above the input panel; a longer one
 * scrolls as usual. The background is positioned absolutely behind the list, so it stays still
 * during scrolling, and the parent's hidden overflow cuts off the tiles at its edges.
 */
const styles = StyleSheet.create({
  chatOverPreview: { flex: 1, backgroundColor: VColors.black },
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fill: { flex: 1 },
  chatInputError: { fontSize: 12, marginLeft: 14 },
  rowGap8: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  alignItemsCenterMarginTop20: { alignItems: 'center', marginTop: 20 },
  chatPreview: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chatPreviewImage: { width: '100%', height: '80%' },
  chatPreviewRemove: { position: 'absolute', top: 12, width: 40, height: 40, borderRadius: 20, backgroundColor: VColors.white, alignItems: 'center', justifyContent: 'center' },
  fillMarginHorizontal8: { flex: 1, marginHorizontal: 8, marginBottom: 8, overflow: 'hidden' },
  chatBackground: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  paddingBottom20FlexGrow1: { paddingBottom: 20, flexGrow: 1, justifyContent: 'flex-end' },
  alignItemsCenter: { alignItems: 'center' },
  marginVertical8: { marginVertical: 8 },
});

/**
 * Shared by the plain and the focused style, so that the two differ in border colour alone and the
 * field does not jump on focus. The field grows with its text from 25 up to 135.
 */
const chatInput = { minHeight: 25, maxHeight: 135, borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 } as const;

/**
 * Holds the styles whose colours depend on the theme; those with fixed colours or none are in the
 * plain sheet above.
 */
const useThemedStyles = themedStyles((colors) => ({
  chat: { flex: 1, backgroundColor: colors.blank },
  chatInput: { ...chatInput, borderColor: colors.fieldBorder },
  chatInputFocused: { ...chatInput, borderColor: colors.main },
  chatInputPanel: { minHeight: 15, maxHeight: 135, backgroundColor: colors.blank, borderTopWidth: 0.5, borderTopColor: colors.softGray, paddingHorizontal: 8, paddingVertical: 6 },
  chatSend: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.main, alignItems: 'center', justifyContent: 'center' },
}));
