/*
 * Covers the rules for moving through a set menu: when a step is filled, when one more unit
 * completes it, when the steps are over, and what the finished cart line holds. The step functions
 * are pure and are called directly with small steps and lines. Two cases drive the menuMode
 * reducer instead, because the step counter and the selection these functions read live in its
 * state.
 */
import { menuMode, menuModeInitial } from './menuMode';
import {
  allStepsDone,
  completesStep,
  finishedMenuLine,
  hasProgress,
  isStepFilled,
  stepsOf,
} from './stepModel';

const step = (id: number, qty: number) => ({ id, name: `Step ${id}`, pivot: { qty } });
/**
 * The second argument ties the line to a step: it is compared with the step's id.
 */
const line = (id: number, category: number, qty = 1) => ({
  id,
  dish_category_id: category,
  qty,
  newId: String(id),
});

describe('a step is filled', () => {
  it.each<[string, number, ReturnType<typeof line>[], boolean]>([
    ['by its first product when it asks for one', 1, [line(12, 2)], true],
    ['not by one product when it asks for two', 2, [line(12, 2)], false],
    ['by one line whose quantity reaches it', 2, [line(12, 2, 2)], true],
    ['by as many lines as it asks for', 2, [line(12, 2), line(13, 2)], true],
    ['not by products of another step', 1, [line(30, 6, 3)], false],
    ['not when nothing is chosen', 1, [], false],
  ])('%s', (_case, qty, selection, filled) => {
    // Two lines of one unit fill a step of two by their count, although neither reaches the
    // quantity alone.
    expect(isStepFilled(step(2, qty), selection)).toBe(filled);
  });
});

describe('the completion test before adding one unit', () => {
  it.each<[string, number, ReturnType<typeof line>[], boolean]>([
    ['a step of one is completed by its first unit', 1, [], true],
    ['a step of two is not completed by its first unit', 2, [], false],
    ['a step of two is completed by the second unit of the same dish', 2, [line(12, 2)], true],
    ['units of other steps do not count', 2, [line(30, 6, 5)], false],
  ])('%s', (_case, qty, selection, completes) => {
    // The dish is not in the selection yet, so completesStep counts it as one more. With one unit
    // chosen, a step of two gives 2 <= 1 + 1, which is true; units of category 6 add nothing,
    // leaving 2 <= 0 + 1.
    expect(completesStep(step(2, qty), selection, { id: 12, dish_category_id: 2 })).toBe(completes);
  });
});

describe('the open step', () => {
  const steps = stepsOf({ dish_categories_menu: [step(2, 1), step(6, 2), step(5, 1)] });

  it.each([
    [1, false],
    [3, false],
    [4, true],
    [9, true],
  ])('at %i of three steps is past the last: %s', (current, done) => {
    // Steps count from 1, so 3 is still the last of three and 4 is the first value past it.
    expect(allStepsDone(current, steps)).toBe(done);
  });

  it('is past the last at once for a set menu without steps, or with a malformed steps record', () => {
    expect(allStepsDone(1, stepsOf({ dish_categories_menu: [] }))).toBe(true);
    // A text is not an array, so stepsOf gives no steps and 1 > 0 already holds.
    expect(allStepsDone(1, stepsOf({ dish_categories_menu: 'broken' }))).toBe(true);
    expect(allStepsDone(1, stepsOf(null))).toBe(true);
  });

  it('only grows by one, and a restart empties the selection and the chosen set menu', () => {
    let state = menuMode(undefined, { type: 'menu_selected', payload: { id: 7 } });
    state = menuMode(state, { type: 'add_to_cart_menu', payload: line(12, 2) });
    state = menuMode(state, { type: 'increment_step', payload: 1 });
    state = menuMode(state, { type: 'increment_step', payload: 1 });
    // The counter starts at 1, so two increments bring it to 3.
    expect(state.currentSelected).toBe(3);
    const restarted = menuMode(state, { type: 'reset_current_step', payload: 1 });
    expect(restarted).toEqual(menuModeInitial);
    // The state before the restart still holds its line, which shows that the reset did not alter
    // it in place.
    expect(state.menuCartItems).toHaveLength(1);
  });

  it('restores a saved half-built set menu of an older shape without a crash', () => {
    const saved = { ...menuModeInitial, currentSelected: 'two', menuCartItems: null } as never;
    // The unreadable 'two' counts as step 1, so one increment gives 2.
    expect(menuMode(saved, { type: 'increment_step', payload: 1 }).currentSelected).toBe(2);
    expect(menuMode(saved, { type: 'add_to_cart_menu', payload: line(12, 2) }).menuCartItems).toEqual([
      line(12, 2),
    ]);
    expect(menuMode(saved, { type: 'day_changes', payload: 'x' })).toBe(saved);
  });
});

it('the finished line is the set menu with a copy of the selection and one unit', () => {
  const selection = [line(12, 2)];
  const finished = finishedMenuLine({ id: 7, name: 'Menù Pizza', price: 14 }, selection);
  expect(finished).toEqual({ id: 7, name: 'Menù Pizza', price: 14, items: selection, qty: 1 });
  // toEqual would also pass for a shared array, so identity is checked apart: later changes to the
  // selection must not reach the cart line.
  expect(finished.items).not.toBe(selection);
});

describe('something to restart', () => {
  it.each<[string, Partial<typeof menuModeInitial>, boolean]>([
    ['nothing at rest', {}, false],
    ['a chosen set menu, nothing picked yet', { menuSelected: { id: 7 } }, true],
    ['a product picked', { menuCartItems: [line(12, 2)] }, true],
    ['a step passed', { currentSelected: 2 }, true],
    ['not a selection of an older shape', { menuCartItems: null as never }, false],
  ])('%s: %p', (_case, composition, progress) => {
    // Each case changes one member of the resting state, so each of the three conditions is shown
    // to be enough alone.
    expect(hasProgress({ ...menuModeInitial, ...composition })).toBe(progress);
  });
});
