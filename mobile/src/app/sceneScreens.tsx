import type { ComponentType } from 'react';

import { PageSpinner } from '../components/layout/PageSpinner';
import { chunkInMemory, type ChunkName, type LaterScenes, loadChunk } from '../loading/laterChunk';
import { onDemand } from '../loading/onDemand';
import { MenuCategoriesScreen } from '../screens/catalog/categories/MenuCategoriesScreen';
import { PlaceholderScreen } from '../screens/shell/PlaceholderScreen';
import { type SceneKey, scenes } from './scenes';

// Scenes without a title of their own still say what they will hold.
const untitled: Partial<Record<SceneKey, string>> = {
  menuCategories: 'Menù',
  tableMenuCategories: 'Menù del tavolo',
  recoveryCode: 'Codice di recupero',
};

const placeholder = (key: SceneKey): ComponentType => {
  // Uses || rather than ?? because a scene without a title holds an empty string, which must fall
  // through to the next choice; the key itself is the last resort.
  const title = scenes[key].title || untitled[key] || key;
  const Screen = () => <PlaceholderScreen title={title} testID={`scene-${key}`} />;
  Screen.displayName = `${key}Placeholder`;
  return Screen;
};

type SceneChunk = Exclude<ChunkName, 'laterParts'>;
type From = { chunk: SceneChunk; pick: (later: unknown) => ComponentType };
// Typed where each scene is named; past that point only the chunk's name matters.
const from = <Chunk extends SceneChunk>(
  chunk: Chunk,
  pick: (later: LaterScenes[Chunk]) => ComponentType,
): From => ({ chunk, pick: pick as (later: unknown) => ComponentType });

// Every scene but the first comes in a later chunk on the web: the first load carries the category
// list and the navigator alone.
const onLater: Partial<Record<SceneKey, From>> = {
  menuItems: from('dishListScene', (m) => m.MenuItemsScreen),
  menuItem: from('laterScenes', (m) => m.MenuItemScreen),
  menuModeItems: from('laterScenes', (m) => m.MenuModeItemsScreen),
  itemScreen: from('laterScenes', (m) => m.ItemScreen),
  stepsContainer: from('laterScenes', (m) => m.StepsContainerScreen as ComponentType),
  productList: from('laterScenes', (m) => m.ProductListScreen as ComponentType),
  tableMenuItems: from('laterScenes', (m) => m.TableMenuItemsScreen),
  menuModeItemsTable: from('laterScenes', (m) => m.MenuModeItemsScreen),
  cartHome: from('laterScenes', (m) => m.TableHomeScreen),
  cartSummary: from('laterScenes', (m) => m.CartSummaryScreen),
  cartComplete: from('laterScenes', (m) => m.CartCompleteScreen as ComponentType),
  myProfileList: from('laterScenes', (m) => m.MyProfileListScreen),
  login: from('laterScenes', (m) => m.LoginScreen),
  register: from('laterScenes', (m) => m.RegisterScreen),
  edit: from('laterScenes', (m) => m.EditProfileScreen),
  myAllergens: from('laterScenes', (m) => m.MyAllergensScreen),
  forgotPassword: from('laterScenes', (m) => m.ForgotPasswordScreen),
  recoveryCode: from('laterScenes', (m) => m.RecoveryCodeScreen),
  rateScreen: from('laterScenes', (m) => m.RateScreen),
  userOrdersList: from('laterScenes', (m) => m.UserOrdersListScreen),
  userOrder: from('laterScenes', (m) => m.UserOrderScreen),
  promoList: from('laterScenes', (m) => m.PromoListScreen),
  promoItem: from('laterScenes', (m) => m.PromoItemScreen),
  newsList: from('laterScenes', (m) => m.NewsListScreen),
  newsItem: from('laterScenes', (m) => m.NewsItemScreen),
  appConditions: from('laterScenes', (m) => m.AppConditionsScreen as ComponentType),
  userFavouriteDish: from('laterScenes', (m) => m.UserFavouriteDishScreen),
};

const fromChunk = (key: SceneKey, { chunk, pick }: From): ComponentType => {
  const Screen = onDemand(
    () => {
      const later = chunkInMemory(chunk);
      return later && pick(later);
    },
    () => loadChunk(chunk).then(pick),
    <PageSpinner testID="scene-loading" />,
  );
  Screen.displayName = `${key}OnDemand`;
  return Screen;
};

/**
 * Lives as long as the module and is never emptied, which is what keeps component identities
 * fixed.
 */
const made = new Map<SceneKey, ComponentType>();

// One component per scene for the whole run: a new one at each render would remount the scene.
export const sceneScreen = (key: SceneKey): ComponentType => {
  let screen = made.get(key);
  if (!screen) {
    // The table's category list is the same screen in its table form.
    if (key === 'menuCategories' || key === 'tableMenuCategories') screen = MenuCategoriesScreen;
    else {
      const later = onLater[key];
      screen = later ? fromChunk(key, later) : placeholder(key);
    }
    made.set(key, screen);
  }
  return screen;
};

// The chunk a scene comes in, fetched ahead of the tap that is likely next.
export const prefetchScenesOf = (key: SceneKey): void => {
  const later = onLater[key];
  if (later) void loadChunk(later.chunk);
};
