import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

type Props = { style: ViewStyle; tint: string; children?: ReactNode };

// Browsers blur through CSS; react-native-web passes the property on.
const webBlur = { backdropFilter: 'blur(6px)' } as unknown as ViewStyle;

// A translucent surface, blurred where the platform offers it.
export function Frost({ style, tint, children }: Props) {
  if (Platform.OS === 'web')
    return <View style={[style, { backgroundColor: tint }, webBlur]}>{children}</View>;
  return (
    <BlurView intensity={30} tint="light" style={[style, styles.clip]}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} />
      {children}
    </BlurView>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
