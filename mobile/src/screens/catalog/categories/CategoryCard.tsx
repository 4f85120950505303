import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { backendPicture } from '../../../components/pictures/backendPicture';
import { CardImage } from '../../../components/pictures/CardImage';
import { cardPicturePath } from '../../../components/pictures/cardPicture';
import type { BackendRecord } from '../../../store/types';
import { Frost } from '../components/Frost';
import { MenuCard } from '../components/MenuCard';

type Props = {
  category: BackendRecord;
  showBand: boolean;
  showIcon: boolean;
  onPress: () => void;
  // Set-menu rows reuse the card: their own id, state and badges.
  testID?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
  children?: ReactNode;
  // The first card's picture is the largest thing of the first screen: it is fetched first.
  first?: boolean;
};

export function CategoryCard({
  category,
  showBand,
  showIcon,
  onPress,
  testID,
  accessibilityLabel,
  disabled,
  children,
  first = false,
}: Props) {
  const name = String(category.name ?? '');
  const [fallback, setFallback] = useState(false);
  const picture = fallback ? category.image : cardPicturePath(category.image);
  return (
    <MenuCard
      onPress={onPress}
      testID={testID ?? `category-${String(category.id)}`}
      accessibilityLabel={accessibilityLabel ?? name}
      disabled={disabled}
    >
      {/* The card is named by the category: its pictures add nothing to read. */}
      <CardImage
        source={backendPicture(picture)}
        onError={() => setFallback(true)}
        style={StyleSheet.absoluteFill}
        fit="cover"
        first={first}
      />
      {showBand ? <View style={styles.band} /> : null}
      {showIcon ? (
        <Frost style={styles.disc} tint="rgba(230,230,230,0.55)" still stillTint="rgba(235,235,235,0.8)">
          <CardImage source={backendPicture(category.icon)} style={styles.icon} fit="contain" />
        </Frost>
      ) : null}
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {children}
    </MenuCard>
  );
}

const DISC = 125;
const OVERLAP = 25;

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  disc: {
    position: 'absolute',
    left: -OVERLAP,
    bottom: -OVERLAP,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
  },
  // Centred in the part of the disc that stays inside the card.
  icon: { position: 'absolute', width: 80, height: 80, left: OVERLAP + 10, top: 10 },
  name: {
    position: 'absolute',
    right: 15,
    bottom: 5,
    left: DISC - OVERLAP + 5,
    textAlign: 'right',
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 30,
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowRadius: 4,
  },
});
