/*
 * Builds the editor page for a medication reminder on top of a MobX store. The route component
 * makes the store, runs its init once after mount and shows the page only after that. The page
 * observes the store: its fields decide which sections and bottom buttons appear, and edits go
 * back through the store's methods. Saving and deleting receive the frame's navigator, so the
 * store itself leaves the screen when the work is done.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import type { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import { MedsReminderNewViewStore } from '@/ui/views/meds_reminder/meds_reminder_new_view_store';
import { MEDS_REMINDER_TITLE, ADD_REMINDER_TEXT } from '@/ui/views/meds_reminder/meds_reminder_view';
import { CourseDurationWidget } from '@/ui/views/meds_reminder/widgets/course_duration_widget';
import { ProductSelector, type ReminderSearch } from '@/ui/views/meds_reminder/widgets/product_selector';
import { ScheduleWidget } from '@/ui/views/meds_reminder/widgets/schedule_widget';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { useRootScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VRootScaffold, VRootScaffoldBottomButton } from '@/ui/widgets/app/v_root_scaffold';
import { VText, VTextInput } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const SAVE_TEXT = 'Сохранить';
export const DELETE_TEXT = 'Удалить';
export const COMMENT_LABEL = 'Комментарии';
const DELETE_RED = VColors.deleteRed;

/**
 * A section that puts a heading above its children, so the drug, schedule and duration parts share
 * the same spacing.
 */
function Block({ caption, children }: { caption: string; children: ReactNode }) {
  const theme = useVTheme();
  return (
    <View style={styles.marginTop16}>
      <VText style={[VTextStyle.h3(theme), styles.marginBottom6]}>{caption}</VText>
      {children}
    </View>
  );
}

/**
 * The input is uncontrolled: it takes the store's text once as its default, then only reports
 * changes through setComment. The controller's text is not observable, so changing it elsewhere
 * would not refresh a field already on screen.
 */
const CommentField = observer(function CommentField({ store }: { store: MedsReminderNewViewStore }) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  return (
    <View style={styles.marginTop16}>
      <VText style={[VTextStyle.regularText(theme), styles.fontSize13]}>{COMMENT_LABEL}</VText>
      <VTextInput
        testID="reminder-comment"
        accessibilityLabel={COMMENT_LABEL}
        defaultValue={store.commentController.text}
        onChangeText={(text) => store.setComment(text)}
        multiline
        style={[VTextStyle.regularText(theme), themed.reminderComment]}
      />
    </View>
  );
});

/** The editor's page over its store and the drug search. */
export const MedsReminderNewScreen = observer(function MedsReminderNewScreen({
  store,
  search,
}: {
  store: MedsReminderNewViewStore;
  search: ReminderSearch;
}) {
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  // The first button is active as soon as a drug is settled, not only when the whole form is
  // savable. With a drug but no end date, for instance, save answers with the highlight and a
  // toast.
  const buttons = [
    new VRootScaffoldBottomButton({
      text: store.isNewItem ? ADD_REMINDER_TEXT : SAVE_TEXT,
      isActive: store.isProductSettled,
      hasRightMargin: !store.isNewItem,
      // The promise is dropped because save toasts its own failures.
      onTap: () => void store.save(navigator),
    }),
  ];
  // Only a stored reminder can be deleted, so a new one gets the single add button.
  if (!store.isNewItem) {
    buttons.push(
      new VRootScaffoldBottomButton({
        text: DELETE_TEXT,
        color: DELETE_RED,
        isActive: store.isCanBeSaved,
        onTap: () => void store.deleteItemHandler(navigator),
      }),
    );
  }
  // The lower sections depend on isProductWasSettled, which stays true when the drug is cleared.
  // Changing the drug therefore does not hide the schedule already filled in.
  const body = (
    <ScrollView contentContainerStyle={styles.padding16} keyboardShouldPersistTaps="handled">
      <VText style={VTextStyle.h1(theme)}>{MEDS_REMINDER_TITLE}</VText>
      <Block caption="Препарат">
        <ProductSelector store={store} search={search} />
      </Block>
      {store.isProductWasSettled ? (
        <>
          <Block caption="Расписание">
            <ScheduleWidget store={store} />
          </Block>
          <Block caption="Длительность курса">
            <CourseDurationWidget store={store} />
          </Block>
          <CommentField store={store} />
        </>
      ) : null}
    </ScrollView>
  );
  return <VRootScaffold body={body} bottomButtons={buttons} />;
});

/** "/medsReminder/new" and "/medsReminder/edit": the editor of a new or stored reminder. */
export function MedsReminderNewView({ args }: { args?: MedsReminderNewArgs | null }) {
  // The store and the page share this one search, so the reset in init also applies to what the
  // product selector uses.
  const search = useRootScaffoldSource().search;
  const root = useAppRoot();
  const [ready, setReady] = useState(false);
  const store = useViewStore(() => new MedsReminderNewViewStore({ search, now: root.now }), {
    // Once, after mount: init resets the shared search, which frames already shown observe.
    open: (made) => {
      made.init(args);
      // the page waits for the one init
      setReady(true);
    },
  });
  // Mounting the page before init would give the comment input an empty default, and a stored
  // comment would not appear later.
  return ready ? <MedsReminderNewScreen store={store} search={search} /> : null;
}

const styles = StyleSheet.create({
  marginTop16: { marginTop: 16 },
  marginBottom6: { marginBottom: 6 },
  fontSize13: { fontSize: 13 },
  padding16: { padding: 16 },
});

/**
 * This style needs a theme colour, so it is kept out of the static sheet above.
 */
const useThemedStyles = themedStyles((colors) => ({
  reminderComment: { borderBottomWidth: 0.7, borderBottomColor: colors.softBlack, paddingVertical: 6 },
}));
