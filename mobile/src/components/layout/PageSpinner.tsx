import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { PRIMARY_COLOR } from '../../config';

type Props = { style?: StyleProp<ViewStyle>; testID?: string };

// The loading view of whole screens: a box half the window high with the indicator in its middle.
export function PageSpinner({ style, testID = 'page-spinner' }: Props) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { height: height / 2 }, style]}>
      <ActivityIndicator size="large" color={PRIMARY_COLOR} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
});
