/*
 * Draws a small brown downward chevron, in the same size and colour as AngleUp.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';

export function AngleDown() {
  return <FontAwesome name="angle-down" size={14} color="#604e30" />;
}
