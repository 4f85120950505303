/*
 * Shows the promotion or event held in the eventData slice through the shared detail view.
 */
import { useAppSelector } from '../../../app/hooks';
import { InfoDetail } from './InfoDetail';

export function PromoItemScreen() {
  const item = useAppSelector((state) => state.eventData);
  return <InfoDetail item={item} testID="scene-promoItem" />;
}
