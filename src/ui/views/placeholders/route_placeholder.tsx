import { View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { describeRecord } from '@/routes/route_arguments';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/** The plain fields of an argument record, for the frame of a screen still to come. */
export function argumentSummary(argument: unknown): string {
  if (argument === undefined || argument === null) return '';
  if (typeof argument !== 'object') return String(argument);
  const typeName = (argument as { $typeName?: unknown }).$typeName;
  const isMessage = typeof typeName === 'string';
  const kind = describeRecord(argument);
  const fields = Object.entries(argument)
    .filter(([key, value]) => !key.startsWith('$') && ['string', 'number', 'boolean'].includes(typeof value))
    // Protocol messages carry every field; their defaults say nothing.
    .filter(([, value]) => !isMessage || (value !== '' && value !== 0 && value !== false))
    .map(([key, value]) => `${key}=${String(value)}`);
  return fields.length > 0 ? `${kind} ${fields.join(' ')}` : kind;
}

/** Stands for a route's screen until that screen is built: it names the route and its argument. */
export function RoutePlaceholder({ routeName, argument, note }: { routeName: string; argument?: unknown; note?: string }) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  const summary = argumentSummary(argument);
  return (
    <View style={themed.fillCentredBgGrayBg}>
      <VText testID="route-placeholder" style={VTextStyle.h1(theme)}>
        {routeName}
      </VText>
      {summary.length > 0 ? (
        <VText testID="route-placeholder-argument" style={VTextStyle.regularText(theme, { fontSize: 14 })}>
          {summary}
        </VText>
      ) : null}
      {note !== undefined ? (
        <VText testID="route-placeholder-note" style={VTextStyle.regularText(theme, { fontSize: 14 })}>
          {note}
        </VText>
      ) : null}
    </View>
  );
}

/** A screen whose record is missing (a reload of the web app) or of the wrong kind.
 * The address is not shown: it says nothing to a customer. */
export function RouteArgumentMissing() {
  const theme = useVTheme();
  const themed = useThemedStyles();
  return (
    <View
      testID="route-argument-missing"
      style={themed.fillCentredBgGrayBg}
    >
      <VText style={VTextStyle.h3(theme)}>Нет данных для этой страницы</VText>
    </View>
  );
}

const useThemedStyles = themedStyles((colors) => ({
  fillCentredBgGrayBg: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: colors.grayBg },
}));
