import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SceneKey, TabKey } from './scenes';

// Every scene may be opened with a title that replaces its own; screens add their own params here.
export type SceneParams = { title?: string } | undefined;

// The checkout receives the cart screen's expanded-list flags, by line position.
export type CartCompleteParams = { title?: string; selected?: boolean[]; removed?: boolean[] };

// The code step sends back the e-mail address that the code was asked for.
export type RecoveryCodeParams = { title?: string; email?: string };

// The set-menu steps receive the set menu's id; a step's product list, how many products it asks.
export type StepsContainerParams = { title?: string; idItem?: unknown };
export type ProductListParams = { title?: string; qtyItems?: number };

type SpecificParams = {
  cartComplete: CartCompleteParams | undefined;
  recoveryCode: RecoveryCodeParams | undefined;
  stepsContainer: StepsContainerParams | undefined;
  productList: ProductListParams | undefined;
};

export type StackParamList = {
  [K in SceneKey]: K extends keyof SpecificParams ? SpecificParams[K] : SceneParams;
};

export type ParamsOf<K extends SceneKey> = StackParamList[K];

export type RootTabParamList = { [K in TabKey]: NavigatorScreenParams<StackParamList> | undefined };

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Declaration merging needs an interface.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions
    interface RootParamList extends RootTabParamList {}
  }
}
