/*
 * Shows the news item held in the singleNewsData slice through the shared detail view.
 */
import { useAppSelector } from '../../../app/hooks';
import { InfoDetail } from './InfoDetail';

export function NewsItemScreen() {
  const item = useAppSelector((state) => state.singleNewsData);
  return <InfoDetail item={item} testID="scene-newsItem" />;
}
