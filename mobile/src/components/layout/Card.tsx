/*
 * Wraps its children in a transparent box with side margins and a slight platform-specific lift; a
 * caller's style is applied last and can override them.
 */
import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function Card({ children, style }: Props) {
  return <View style={[styles.card, style]}>{children}</View>;
}

// A slight lift: elevation on Android, the matching shadow elsewhere.
const lift = Platform.select<ViewStyle>({
  android: { elevation: 1 },
  ios: { shadowColor: '#000000', shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.1, shadowRadius: 1 },
  default: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.1)' },
});

/**
 * Spreads lift while the module loads, so lift has to be declared above this. Card itself reads
 * the styles only when rendered, which is why it can stand before both.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 0,
    backgroundColor: 'transparent',
    marginLeft: 10,
    marginRight: 10,
    ...lift,
  },
});
