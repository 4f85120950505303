/*
 * Checks the list and single-item slices of events and news in pairs. The two of a pair have the
 * same state shape, so each row carries its own action type and its sibling's, and the sibling's
 * must leave the state untouched.
 */
import {
  EVENT_SELECT,
  EVENTS_FETCH_SUCCESS,
  NEWS_FETCH_SUCCESS,
  SINGLE_NEWS_SELECT,
} from '../../config/actionTypes';
import type { Reducer } from '../types';
import { eventData, eventDataInitial } from './eventData';
import { eventsData, eventsDataInitial } from './eventsData';
import { newsData, newsDataInitial } from './newsData';
import { singleNewsData, singleNewsDataInitial } from './singleNewsData';

const items = [{ id: 1, title: 'Serata jazz', description: 'Venerdì', image: null }];

describe('promotion and news slices', () => {
  it.each<[string, Reducer<unknown>, unknown, string, string]>([
    [
      'eventsData',
      eventsData as Reducer<unknown>,
      eventsDataInitial,
      EVENTS_FETCH_SUCCESS,
      NEWS_FETCH_SUCCESS,
    ],
    ['newsData', newsData as Reducer<unknown>, newsDataInitial, NEWS_FETCH_SUCCESS, EVENTS_FETCH_SUCCESS],
  ])('%s takes its own list only', (_name, reducer, initial, own, other) => {
    expect(reducer(undefined, { type: '@@init' })).toEqual({});
    // Identity shows that the list is stored as received, not copied.
    expect(reducer(initial, { type: own, payload: items })).toBe(items);
    expect(reducer(initial, { type: other, payload: items })).toBe(initial);
  });

  it.each<[string, Reducer<unknown>, unknown, string, string]>([
    ['eventData', eventData as Reducer<unknown>, eventDataInitial, EVENT_SELECT, SINGLE_NEWS_SELECT],
    [
      'singleNewsData',
      singleNewsData as Reducer<unknown>,
      singleNewsDataInitial,
      SINGLE_NEWS_SELECT,
      EVENT_SELECT,
    ],
  ])('%s sets one field per select of its own', (_name, reducer, initial, own, other) => {
    // `title` and `image` start filled to show that the select overwrites the first and leaves the
    // second; freezing makes an in-place write throw.
    const before = Object.freeze({ ...(initial as object), title: 'Vecchio', image: 'events/1.png' });
    const next = reducer(before, { type: own, payload: { prop: 'title', value: 'Serata jazz' } });
    expect(next).toEqual({ ...before, title: 'Serata jazz' });
    // A valid selection under the sibling's type must not get through.
    expect(reducer(before, { type: other, payload: { prop: 'title', value: 'x' } })).toBe(before);
  });
});
