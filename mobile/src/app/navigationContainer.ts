/*
 * Creates the container's ref and, on import, hands it to the navigation service together with the
 * action builders.
 */
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { attachNavigation } from './navigation';
import type { RootTabParamList } from './navigationTypes';

export const navigationRef = createNavigationContainerRef<RootTabParamList>();
attachNavigation({ ref: navigationRef, CommonActions, StackActions });
