/*
 * Draws a small brown upward chevron, the counterpart of AngleDown.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';

export function AngleUp() {
  return <FontAwesome name="angle-up" size={14} color="#604e30" />;
}
