import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SceneKey, TabKey } from './scenes';

// Every scene may be opened with a title that replaces its own; screens add their own params here.
export type SceneParams = { title?: string } | undefined;

export type StackParamList = { [K in SceneKey]: SceneParams };

export type RootTabParamList = { [K in TabKey]: NavigatorScreenParams<StackParamList> | undefined };

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Declaration merging needs an interface.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions
    interface RootParamList extends RootTabParamList {}
  }
}
