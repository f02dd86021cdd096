/*
 * Shows a list of options as checkbox rows and keeps the ticked ids in a CheckboxesWidgetStore.
 * The store is filled from the items and the initial selection when it is made. The component is
 * an observer, so a toggle in the store redraws the ticks, and the parent hears of it through
 * changeHandler.
 */
import { observer } from 'mobx-react-lite';

import { StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import type { CheckboxData } from '@/modules/search/checkbox_data';
import { CheckboxesWidgetStore } from '@/store/isolated/filtering/checkboxes_widget_store';
import { VCheckboxRow } from '@/ui/widgets/filters/v_checkbox_row';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { useViewStore } from '@/ui/root/use_view_store';

/** A titled list of checkboxes; after every tick the ticked ids go to `changeHandler`. */
export const CheckboxesWidget = observer(function CheckboxesWidget<T>({
  title,
  items,
  initialActiveItems,
  changeHandler,
}: {
  title: string;
  /**
   * Ids must be distinct as strings too, since String(item.id) is the row's key: 1 and '1' would
   * collide.
   */
  items: readonly CheckboxData<T>[];
  initialActiveItems?: readonly T[];
  changeHandler: (ids: T[]) => void;
}) {
  const theme = useVTheme();
  const store = useViewStore(() => {
    const made = new CheckboxesWidgetStore<T>();
    made.init(items, initialActiveItems);
    return made;
  });
  return (
    <View testID="checkboxes-widget" style={styles.checkboxesWidget}>
      <VText style={[VTextStyle.h1(theme), styles.marginHorizontal16MarginVertical12]}>{title}</VText>
      {items.map((item) => (
        <VCheckboxRow
          key={String(item.id)}
          testID={`checkbox-${String(item.id)}`}
          title={item.title}
          checked={store.activeItems.includes(item.id)}
          onToggle={() => {
            // Toggling comes first so that changeHandler gets the selection with this tick
            // included; in the other order it would receive the previous one.
            store.toggleItem(item.id);
            changeHandler(store.activeItems);
          }}
        />
      ))}
    </View>
  );
}) as <T>(props: {
  title: string;
  items: readonly CheckboxData<T>[];
  initialActiveItems?: readonly T[];
  changeHandler: (ids: T[]) => void;
}) => React.ReactElement;

const styles = StyleSheet.create({
  checkboxesWidget: { marginBottom: 20 },
  marginHorizontal16MarginVertical12: { marginHorizontal: 16, marginVertical: 12 },
});
