/*
 * Draws the bar at the top of a screen, as wide as the window and as high as logoHeaderHeight
 * allows for the window's height. Two independent flags choose the content: imageLogo draws the
 * logo, onlyHeader draws a background picture with the title and, unless noCustomBackButton is
 * set, a back button. With neither flag the bar is an empty white strip. The component keeps no
 * state of its own, and a press on the back button goes straight to the caller's onBack.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, ImageBackground, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PRIMARY_COLOR } from '../../config';
import { MyThumb } from '../pictures/MyThumb';
import { logoHeaderHeight } from './logoHeaderHeight';

type Props = {
  imageLogo?: boolean;
  onlyHeader?: boolean;
  /**
   * Matters only together with onlyHeader, since the back button is drawn inside that picture.
   */
  noCustomBackButton?: boolean;
  title?: string;
  /**
   * Optional even when the back button is shown; without it the arrow is still drawn but a press
   * does nothing.
   */
  onBack?: () => void;
};

export function LogoHeader({ imageLogo, onlyHeader, noCustomBackButton, title, onBack }: Props) {
  // The hook renders the header again when the window changes, so turning a phone from 926 points
  // high to a lower landscape window also drops the header from 190 to 160.
  const { width, height: windowHeight } = useWindowDimensions();
  const height = logoHeaderHeight(windowHeight);
  // Shared by the logo and the background picture, so either one fills the whole bar.
  const size = { width, height };
  return (
    <View style={[styles.bar, { height }]} testID="logo-header">
      <StatusBar style="dark" />
      {imageLogo ? (
        // "contain" on white: the drawn logo must never be cropped, whatever the window's shape.
        <Image
          source={MyThumb('logo')}
          style={[styles.picture, size]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="logo-header-logo"
        />
      ) : null}
      {onlyHeader ? (
        <ImageBackground
          source={MyThumb('header')}
          style={[styles.header, size]}
          resizeMode="cover"
          testID="logo-header-picture"
        >
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1} testID="logo-header-title">
            {title}
          </Text>
          {noCustomBackButton ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Indietro"
              testID="logo-header-back"
              onPress={onBack}
              style={[styles.back, { top: (height - BACK_HEIGHT) / 2 }]}
            >
              <Image source={MyThumb('left-arrow')} style={styles.arrow} />
            </Pressable>
          )}
        </ImageBackground>
      ) : null}
    </View>
  );
}

/**
 * Used both for the button's height and for its top offset, which centres it: (160 - 80) / 2 = 40
 * in the low header and (190 - 80) / 2 = 55 in the tall one. Changing it here keeps the two in
 * step.
 */
const BACK_HEIGHT = 80;

/**
 * The title's side padding of 100 equals the back button's width, so a long title is cut to its
 * one line before it runs under the arrow, and it stays centred.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 0.5,
    borderBottomColor: '#cccccc',
    overflow: 'hidden',
  },
  picture: { backgroundColor: '#FFFFFF' },
  header: { justifyContent: 'center', alignItems: 'center' },
  title: {
    fontWeight: 'bold',
    fontSize: 19,
    color: PRIMARY_COLOR,
    textAlign: 'center',
    paddingHorizontal: 100,
  },
  back: {
    position: 'absolute',
    left: 0,
    width: 100,
    height: BACK_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  arrow: { width: 20, height: 20, tintColor: PRIMARY_COLOR },
});
