/*
 * Remembers the scene last focused; SCENE_FOCUS replaces the whole scene without merging, so
 * `params` of the previous one do not linger.
 */
import { SCENE_FOCUS } from '../../config/actionTypes';
import type { Action } from '../types';

export type FocusedScene = { name?: string; key?: string; params?: unknown };
export type RouteState = { scene: FocusedScene };

export const routeInitial: RouteState = { scene: {} };

export function route(state: RouteState = routeInitial, action: Action): RouteState {
  if (action.type === SCENE_FOCUS) return { scene: action.payload as FocusedScene };
  return state;
}
