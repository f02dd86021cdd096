/*
 * Builds the client's card screen from one PersonalCardViewStore, created with the user store and
 * its feedback store. Opening the screen runs load, and the store's flags then choose between a
 * placeholder, a retry block and the full body. In the full body, having a card and having an open
 * change request decide which sections and buttons appear. StatusBlock adds the status lines,
 * whose info icons open sheets with a link to the rules. Failed navigation and wallet calls end in
 * the crash reports.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import type { VThemeData } from '@/const/v_theme';
import { settings } from '@/core/config/settings';
import { crashReporter } from '@/logger/crash_reporter';
import type { BonusInfo, DateTimeType } from '@/core/models/velorasrv/velorasrv_pb';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
import { FormatHelpers } from '@/helpers/format_helpers';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { ReassignCardArgs } from '@/routes/args/reassign_card_args';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import { PersonalCardViewStore } from '@/store/pages/personal/personal_card_view_store';
import { sendWalletPass } from '@/store/pages/personal/wallet_pass';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { BonusCardWidget } from '@/ui/views/personal/card/bonus_card_widget';
import { purchasesPeriodText, untilText } from '@/ui/views/personal/card/card_period_text';
import { VBaseWebviewParams } from '@/routes/args/v_base_webview_params';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { FeedbackCardWidget } from '@/ui/widgets/cards/feedback/feedback_card_widget';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { AnimatedGradientBlock } from '@/ui/widgets/loading/animated_gradient_block';
import { PriceWidget } from '@/ui/widgets/product/price_widget';

/**
 * The path must be a literal, because the bundler resolves required images at build time.
 */
const WALLET_ICON = require('../../../../../assets/img/appleWalletIcon.png');

export const CHANGE_REQUEST_LINE = 'Карта находится в процессе привязки к вашему телефону!';
export const BIND_EXISTING_CARD = 'Привязать имеющуюся карту';
export const BIND_OTHER_CARD = 'Привязать другую карту';
export const PROTECT_CARD = 'Защита карты';
export const LOAD_RETRY = 'Повторить попытку';
/**
 * Appended directly to siteUrl, hence the leading slash.
 */
export const RULES_PATH = '/promo/pravila-skidok-i-karta-klienta';
const BLUE_GREY = VColors.blueGrey;
const RED = VColors.errorRed;

/** The first day of the month after `now`, as "dd MMMM yyyy". */
export function expiryDateText(now: Date): string {
  // Called with the date alone, dateFromMonthStart gives the first of the next month: 31 December
  // 2026, 23:59 becomes "01 января 2027" and 31 January 2026 becomes "01 февраля 2026".
  return DateHelper.nativeDateFormatter(DateHelper.dateFromMonthStart(now), EDateFormat.ddMMMMyyyy);
}

/**
 * Leaves out the fraction that the sheets show: the same sum reads "2 500 руб." on a status line
 * and "2 500.00 руб." in its sheet.
 */
const wholeRoubles = (kopecks: number) => `${FormatHelpers.priceFormatter(kopecks, { isWithoutFractionalDigits: true })} руб.`;
// The card's dates (its period, a bonus's validity) name calendar days: read as sent, never moved by the phone's zone.
const dmy = (date: DateTimeType | undefined) => (date === undefined ? '' : DateHelper.grpcDateFormatter(date, { isIgnoreTimezone: true }));

function openRules(navigator: RouterContext) {
  // The link sits inside a sheet, which has to close first or it would stay open over the web
  // view.
  UiHelpers.closeModal();
  RouterHelpers.goToNamedRoute('/webView', navigator, {
    arguments: new VBaseWebviewParams(`${settings().siteUrl}${RULES_PATH}`),
  }).catch((error: unknown) => crashReporter().recordError(error));
}

/**
 * Takes navigator and theme as props, so it relies on no hook or context at the place where the
 * modal renders it.
 */
function RulesLink({ navigator, theme }: { navigator: RouterContext; theme: VThemeData }) {
  return (
    <VText testID="card-rules-link" style={VTextStyle.regularText(theme, { isLink: true, color: VColors.main(theme) })} onPress={() => openRules(navigator)}>
      Правилах
    </VText>
  );
}

/**
 * Draws the letter "i" from two rectangles on a disc. hitSlop adds 8 on each side, so the icon of
 * 22 reacts to touches over 38.
 */
function InfoIcon({ color, testID, onPress }: { color: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" hitSlop={8}>
      <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
        <Circle cx={12} cy={12} r={10} fill={color} />
        <Rect x={11} y={10} width={2} height={8} fill={VColors.white} />
        <Rect x={11} y={6} width={2} height={2} fill={VColors.white} />
      </Svg>
    </Pressable>
  );
}

/**
 * Stroke colour and width are set once on the Svg and inherited by the shapes; name selects the
 * one group that is drawn.
 */
function ButtonIcon({ name }: { name: 'plus' | 'card' | 'lock' }) {
  const c = VColors.white;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke={c} strokeWidth={2} strokeLinecap="round">
      {name === 'plus' ? <Path d="M12 5v14M5 12h14" /> : null}
      {name === 'card' ? (
        <>
          <Rect x={2.5} y={5} width={19} height={14} rx={2} />
          <Path d="M2.5 9.5h19" />
        </>
      ) : null}
      {name === 'lock' ? (
        <>
          <Rect x={5} y={11} width={14} height={10} rx={2} />
          <Path d="M8 11V8a4 4 0 018 0v3" />
        </>
      ) : null}
    </Svg>
  );
}

function BoxButton({ testID, color, icon, text, onPress }: { testID: string; color: string; icon: ReactNode; text: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.boxButton, { backgroundColor: color }]}
    >
      {icon}
      <VText style={styles.textWhiteFontSize17}>{text}</VText>
    </Pressable>
  );
}

const Heading = ({ text, theme }: { text: string; theme: VThemeData }) => (
  <VText style={[VTextStyle.h1(theme), styles.marginVertical8]}>{text}</VText>
);

/**
 * A sum of 0 shows "Нет в наличии" in place of a price. The validity dates go through dmy, so they
 * read as the server sent them in any time zone.
 */
function BonusCard({ bonus, theme }: { bonus: BonusInfo; theme: VThemeData }) {
  return (
    <BaseCardWidget testID="card-promo-bonus">
      <View style={styles.rowAlignItemsCenter}>
        <VText style={VTextStyle.regularText(theme)}>{'Доступно: '}</VText>
        <PriceWidget price={bonus.BonusSum} isFrom={false} emptyText="Нет в наличии" />
      </View>
      <VText style={VTextStyle.regularText(theme)}>{bonus.ActionName}</VText>
      <VText style={[VTextStyle.hint(), styles.textAlignRight]}>{`Действует с ${dmy(bonus.DtFrom)} по ${dmy(bonus.DtTill)}`}</VText>
    </BaseCardWidget>
  );
}

/** Lines 1 to 5 of the card's status; a status that names no level shows its first three. */
const StatusBlock = observer(function StatusBlock({ store, navigator }: { store: PersonalCardViewStore; navigator: RouterContext }) {
  const theme = useVTheme();
  // The assertion holds because PersonalCard renders this block only after it has found the
  // response defined.
  const data = store.clientDataResponse!;
  // Undefined when no level follows, as for "Золотая", or when the status names no known level;
  // the line about the next status is then left out.
  const next = store.nextClientCardStatus;
  // " до …" of the period's end; nothing for a card without a period
  const until = untilText(data.CardPeriodEnd);
  const text = VTextStyle.regularText(theme);
  const bold = VTextStyle.regularText(theme, { fontWeight: 700 });
  // Computes the rest itself as the threshold less what was bought: 2 000 + 3 000 - 2 500 = 2 500.
  // This has to agree with remainToNextStatus, which the line above the sheet shows. until starts
  // with a space and gets a full stop here, giving "руб. до 30.06.27."; without a period the
  // sentence simply runs on.
  const openNextSheet = () =>
    UiHelpers.showModal(
      <VText style={text}>
        {'Для получения статуса '}
        <VText style={bold}>{`${next?.StatusName ?? ''} `}</VText>
        {` купите еще товары на сумму ${FormatHelpers.priceFormatter(store.sumForNextStatus - data.AccumSum)} руб.${until === '' ? '' : `${until}.`} Подробности в `}
        <RulesLink navigator={navigator} theme={theme} />
      </VText>,
      { height: 250, widgetAlignment: 'topLeft' },
    );
  // The same date as until but with a four-digit year: " до 30.06.2027" in the sheet, " до
  // 30.06.27" on the line.
  const saveUntil = untilText(data.CardPeriodEnd, EDateFormat.dmy);
  const openSaveSheet = () =>
    UiHelpers.showModal(
      <VText style={text}>
        {`Для сохранения текущего статуса карты купите еще товары на сумму: ${FormatHelpers.priceFormatter(store.sumForSaveCurrentStatus)} руб.${saveUntil === '' ? '' : `${saveUntil}.`} Подробности в `}
        <RulesLink navigator={navigator} theme={theme} />
      </VText>,
      { height: 250, widgetAlignment: 'topCenter' },
    );
  // The social card drops both the purchases and the next status. The keep line has a condition of
  // its own, a sum above 0, so it can appear at the top level, where no next status exists.
  return (
    <View testID="card-status-block">
      <VText style={[text, styles.statusLine]}>Предъявите этот штрих код для предоставления скидок, начисления или списания бонусов</VText>
      <VText testID="card-status" style={[text, styles.statusLine]}>
        {'Статус карты: '}
        <VText style={bold}>{data.CardStatus}</VText>
      </VText>
      {!store.isSocialCard ? (
        <View testID="card-purchases" style={styles.statusLine}>
          <VText style={text}>{purchasesPeriodText(data.CardPeriodBegin, data.CardPeriodEnd)}</VText>
          <VText style={text}>{wholeRoubles(data.AccumSum)}</VText>
        </View>
      ) : null}
      {next !== undefined && !store.isSocialCard ? (
        <View testID="card-next-status" style={styles.statusLine}>
          <VText style={text}>
            {'До статуса '}
            <VText style={bold}>{next.StatusName}</VText>
            {`${until}:`}
          </VText>
          <View style={styles.rowGap6}>
            <VText testID="card-next-status-sum" style={text}>
              {wholeRoubles(store.remainToNextStatus)}
            </VText>
            <InfoIcon testID="card-next-status-info" color={VColors.main(theme)} onPress={openNextSheet} />
          </View>
        </View>
      ) : null}
      {store.sumForSaveCurrentStatus > 0 ? (
        <View testID="card-keep-status" style={styles.statusLine}>
          <VText style={text}>{`Для сохранения статуса${until}:`}</VText>
          <View style={styles.rowGap6}>
            <VText testID="card-keep-status-sum" style={text}>
              {wholeRoubles(store.sumForSaveCurrentStatus)}
            </VText>
            <InfoIcon testID="card-keep-status-info" color={VColors.main(theme)} onPress={openSaveSheet} />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/** "/personal/card": the client's bonuses, the card with its barcode and status, the card's requests and buttons. */
export const PersonalCard = observer(function PersonalCard() {
  const root = useAppRoot();
  const stores = useStores();
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  const report = (error: unknown) => root.crashReport.recordError(error);
  // load is a const declared further down, so open must not be called until this render has passed
  // that declaration; a call from within the hook itself would throw.
  const store = useViewStore(() => new PersonalCardViewStore(stores.userStore, report, stores.userStore.feedbackStore), {
    open: () => load(false),
  });

  // init leaves a failure in isLoadFailed, which is why the flag is read after the await. The
  // toast is limited to retries: on opening, the change from placeholder to retry block already
  // tells the user, while a failed retry ends in the same block as before.
  const load = async (isRetry: boolean) => {
    await store.init();
    if (store.isLoadFailed && isRetry) UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
  };


  // The catch is part of the helper, so callers can drop the promise with void and a failed
  // navigation is still recorded.
  const go = (route: '/personal/card/reassign' | '/personal/card/secure', args?: unknown) =>
    RouterHelpers.goToNamedRoute(route, navigator, { arguments: args }).catch(report);

  const data = store.clientDataResponse;
  let body: ReactNode;
  // isLoaded alone would not be enough for the code below: the check on data also narrows its
  // type. Until the data is there, isLoadFailed separates "failed, offer a retry" from "still
  // loading".
  if (!store.isLoaded || data === undefined) {
    body = store.isLoadFailed ? (
      <View testID="card-load-failed" style={styles.cardLoadFailed}>
        <VText style={VTextStyle.regularText(theme)}>{REQUEST_FAILED_TOAST}</VText>
        <VButton testID="card-retry" text={LOAD_RETRY} onPress={() => void load(true)} />
      </View>
    ) : (
      <View testID="card-loading">
        <AnimatedGradientBlock height={200} isRounded />
      </View>
    );
  } else {
    // The store's own judgement, used for the sections and buttons here. BonusCardWidget decides
    // separately, by the length of the barcode.
    const hasCard = !store._cardIsEmpty;
    const answered = store.latestTicketWithAnswerForChangeRequest;
    // The last message that has an author. With an unsigned "фото" followed by an operator's
    // "Пришлите фото получше", the second is shown; when no message is signed, the text after
    // "Ответ оператора:" stays empty.
    const answer = answered?.MsgList.filter((m) => m.Author !== '').at(-1);
    const isIos = root.platform.os === 'ios';
    // An open change request removes both the re-binding and the protection button, so no second
    // request can be started from here. Without a card or a request, the binding button alone
    // remains, with the plus icon and the main colour. The re-binding screen receives this very
    // store object in its arguments. Promotions are keyed by index, which is enough because their
    // cards keep no state.
    body = (
      <View testID="personal-card">
        {hasCard ? (
          <>
            <Heading text="Бонусы" theme={theme} />
            <BaseCardWidget testID="card-bonus-sum">
              <View style={styles.rowCentred}>
                <VText style={VTextStyle.regularText(theme)}>{'Накопленные бонусы: '}</VText>
                <PriceWidget price={data.BonusSum} isFrom={false} emptyText="нет начислений" />
              </View>
              {data.BonusExpireSoon > 0 ? (
                <VText testID="card-bonus-expiry" style={VTextStyle.regularText(theme, { color: RED, fontSize: 15 })}>
                  {`${expiryDateText(root.now())} сгорят ${FormatHelpers.priceFormatter(data.BonusExpireSoon)} бонусов`}
                </VText>
              ) : null}
            </BaseCardWidget>
          </>
        ) : null}
        {data.BonusList.length > 0 ? <Heading text="Акционные бонусы" theme={theme} /> : null}
        {data.BonusList.map((bonus, i) => (
          <BonusCard key={i} bonus={bonus} theme={theme} />
        ))}
        <Heading text="Карта клиента" theme={theme} />
        {store.hasRequestToChangeCard ? (
          <VText testID="card-change-request" style={[VTextStyle.regularText(theme, { color: RED, fontWeight: 700 }), styles.cardChangeRequest]}>
            {CHANGE_REQUEST_LINE}
          </VText>
        ) : null}
        {answered !== undefined ? (
          <View testID="card-operator-answer">
            <VText style={VTextStyle.regularText(theme)}>{`Ответ оператора: ${answer?.MessageText ?? ''}`}</VText>
            <FeedbackCardWidget feedback={answered} isShort />
          </View>
        ) : null}
        {hasCard ? <StatusBlock store={store} navigator={navigator} /> : null}
        <View style={styles.marginBottom20}>
          <BonusCardWidget cardNumber={data.CardID} barcode={data.CardBarCode} store={store} />
        </View>
        {isIos && hasCard ? (
          <Pressable
            testID="card-wallet"
            accessibilityRole="button"
            onPress={() => void sendWalletPass(root.requests, root.platform.wallet).catch(report)}
            style={styles.cardWallet}
          >
            <Image source={WALLET_ICON} style={styles.width50Height38} resizeMode="contain" />
            <VText style={styles.textWhiteFontSize17}>Добавить в Apple Wallet</VText>
          </Pressable>
        ) : null}
        {!store.hasRequestToChangeCard ? (
          <BoxButton
            testID="card-reassign"
            color={hasCard ? BLUE_GREY : VColors.main(theme)}
            icon={<ButtonIcon name={hasCard ? 'card' : 'plus'} />}
            text={hasCard ? BIND_OTHER_CARD : BIND_EXISTING_CARD}
            onPress={() => void go('/personal/card/reassign', new ReassignCardArgs(store))}
          />
        ) : null}
        {hasCard && !store.hasRequestToChangeCard ? (
          <BoxButton testID="card-protect" color={BLUE_GREY} icon={<ButtonIcon name="lock" />} text={PROTECT_CARD} onPress={() => void go('/personal/card/secure')} />
        ) : null}
      </View>
    );
  }
  // The scroll view wraps whichever body was chosen, so placeholder, retry block and card share
  // the same padding.
  return <ScrollView contentContainerStyle={styles.paddingLeft8PaddingTop8}>{body}</ScrollView>;
});

/**
 * The wallet button repeats the box buttons' height, radius, gap and bottom margin so that it
 * lines up with them; a change to one set needs the same change in the other.
 */
const styles = StyleSheet.create({
  boxButton: { height: 55, borderRadius: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginBottom: 8 },
  textWhiteFontSize17: { color: VColors.white, fontSize: 17 },
  marginVertical8: { marginVertical: 8 },
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center' },
  textAlignRight: { textAlign: 'right' },
  rowGap6: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardLoadFailed: { alignItems: 'center', gap: 10, paddingVertical: 20 },
  rowCentred: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  cardChangeRequest: { marginBottom: 8 },
  statusLine: { marginBottom: 8 },
  marginBottom20: { marginBottom: 20 },
  cardWallet: { height: 55, borderRadius: 8, backgroundColor: VColors.black, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginBottom: 8 },
  width50Height38: { width: 50, height: 38 },
  paddingLeft8PaddingTop8: { paddingLeft: 8, paddingTop: 8, paddingRight: 8, paddingBottom: 20 },
});
