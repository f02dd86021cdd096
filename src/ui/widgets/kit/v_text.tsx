import { Text, type TextProps } from 'react-native';

/** Every text of the app goes through here, so the app's text scale applies to all. */
export function VText(props: TextProps) {
  return <Text {...props} />;
}
