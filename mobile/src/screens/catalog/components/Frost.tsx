import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

type Props = {
  style: ViewStyle;
  tint: string;
  children?: ReactNode;
  // Cards of long lists: a browser redraws a backdrop blur at every scrolled frame, which costs
  // the frame; there a denser tint stands in for it.
  still?: boolean;
  stillTint?: string;
};

// Browsers blur through CSS; react-native-web passes the property on.
const webBlur = { backdropFilter: 'blur(6px)' } as unknown as ViewStyle;

// A translucent surface, blurred where the platform offers it.
export function Frost({ style, tint, children, still = false, stillTint }: Props) {
  if (Platform.OS === 'web') {
    if (still) return <View style={[style, { backgroundColor: stillTint ?? tint }]}>{children}</View>;
    return <View style={[style, { backgroundColor: tint }, webBlur]}>{children}</View>;
  }
  return (
    <BlurView intensity={30} tint="light" style={[style, styles.clip]}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} />
      {children}
    </BlurView>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
