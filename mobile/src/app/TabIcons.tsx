/*
 * Draws the picture of one tab for both the navigator's bar and the first frame that stands in for
 * it, so the two match. The tab key picks the glyph, and a wrapper hides it from screen readers.
 * The cart's glyph takes its count from the store itself, so callers pass only the key and the
 * focus.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FirstFontAwesome } from '../components/icons/firstGlyphs';
import { IconMenu } from '../components/icons/IconMenu';
import { IconPrefer } from '../components/icons/IconPrefer';
import { IconUser } from '../components/icons/IconUser';
import { FOCUSED_TAB, NOT_FOCUSED_TAB } from '../config';
import { cartBadgeCount } from '../lib/cartBadge';
import { useAppSelector } from './hooks';
import type { TabKey } from './scenes';

function CartIcon({ focused }: { focused: boolean }) {
  const count = useAppSelector(cartBadgeCount);
  const color = focused ? FOCUSED_TAB : NOT_FOCUSED_TAB;
  return (
    <View style={styles.cart}>
      <FirstFontAwesome name="shopping-cart" size={25} color={color} />
      <Text style={[styles.badge, { color }]} testID="cart-badge">{` ${count} `}</Text>
    </View>
  );
}

// The tab's label says what the icon and the badge show; they are not read a second time.
export function TabIcon({ tab, focused }: { tab: TabKey; focused: boolean }) {
  return (
    <View aria-hidden>
      <TabGlyphOf tab={tab} focused={focused} />
    </View>
  );
}

function TabGlyphOf({ tab, focused }: { tab: TabKey; focused: boolean }) {
  // There is no default case: a key added to TabKey needs its own case here.
  switch (tab) {
    case 'menu':
      return <IconMenu focused={focused} />;
    case 'user':
      return <IconUser focused={focused} />;
    case 'prefer':
      return <IconPrefer focused={focused} />;
    case 'cart':
      return <CartIcon focused={focused} />;
  }
}

/**
 * The badge is out of the flow, so a longer count never shifts the cart.
 */
const styles = StyleSheet.create({
  cart: { width: 48, height: 40, alignItems: 'center', justifyContent: 'flex-end' },
  badge: { position: 'absolute', top: -4, right: -6, fontWeight: 'bold', fontSize: 16 },
});
