import { Pressable, StyleSheet, View } from 'react-native';

import { LogoHeader } from '../components/header/LogoHeader';
import { TAB_COLOR } from '../config';
import { cartBadgeCount } from '../lib/cartBadge';
import { FirstSceneSlot } from './firstScene';
import { useAppSelector } from './hooks';
import { goToTab } from './navigation';
import { SceneColumn } from './SceneColumn';
import { tabs } from './scenes';
import { TabIcon } from './TabIcons';
import { tabLabel } from './tabLabel';

// The first scene as the navigator draws it, drawn while the navigator's own code is still on its
// way: the logo, the category list and the tab bar, in the same places. A tap in the meantime is
// carried out as soon as the navigator is in.
export function FirstFrame() {
  const cartCount = useAppSelector(cartBadgeCount);
  return (
    <View style={styles.frame}>
      <LogoHeader imageLogo />
      <View style={styles.scene}>
        <SceneColumn>
          <FirstSceneSlot />
        </SceneColumn>
      </View>
      <View style={styles.tabBar} role="tablist">
        {tabs.map((tab) => (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={tab === 'menu'}
            aria-label={tabLabel(tab, cartCount)}
            testID={`tab-${tab}`}
            style={styles.tab}
            onPress={() => goToTab(tab)}
          >
            <TabIcon tab={tab} focused={tab === 'menu'} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  scene: { flex: 1 },
  tabBar: {
    height: 50,
    flexDirection: 'row',
    backgroundColor: TAB_COLOR,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: TAB_COLOR,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
