import { FontAwesome } from '@expo/vector-icons';

export function AngleDown() {
  return <FontAwesome name="angle-down" size={14} color="#604e30" />;
}
