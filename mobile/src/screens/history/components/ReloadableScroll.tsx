/*
 * Draws a ScrollView that calls onReload on a pull; the caller's refreshing alone decides whether
 * the indicator still turns.
 */
import { RefreshControl, ScrollView } from 'react-native';

import { PRIMARY_COLOR } from '../../../config';
import type { ReloadableScrollProps } from './ReloadableScrollProps';

// Phones pull the page down with the platform's own control.
export function ReloadableScroll({ refreshing, onReload, ...scroll }: ReloadableScrollProps) {
  // tintColor colours the indicator on iOS and colors on Android.
  return (
    <ScrollView
      {...scroll}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onReload}
          tintColor={PRIMARY_COLOR}
          colors={[PRIMARY_COLOR]}
          testID="pull-reload"
        />
      }
    />
  );
}
