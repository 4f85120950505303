/*
 * Shows the steps of one set menu as a list of cards and offers the cart button once they are
 * done. State and operations come from useComposition, which picks the ordinary cart or the open
 * table. The steps are fetched on opening; pressing a card records its step and goes to the
 * product list. Finishing puts the set menu in the cart, and closing the notice that follows
 * restarts the composition and goes back. Going back earlier meets the restart question of
 * useRestartOnBack.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { categorySelect, selectRecord } from '../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { back, goTo } from '../../../app/navigation';
import type { StepsContainerParams } from '../../../app/navigationTypes';
import { useNotice } from '../../../app/useNotice';
import { ReloadableList } from '../../../components';
import { PageSpinner, RoundModal, useScreenFocused } from '../../../components';
import { BACKGROUND_COLOR } from '../../../config';
import type { RootState } from '../../../store/index';
import {
  allStepsDone,
  hasProgress,
  isStepFilled,
  type Step,
  stepQty,
  stepsOf,
} from '../../../store/setMenu/stepModel';
import type { BackendRecord } from '../../../store/types';
import { menuCardLayout } from '../../catalog/components/MenuCard';
import { ModalTable } from '../../table/notices/ModalTable';
import { useComposition } from '../useComposition';
import { InCartButton } from './InCartButton';
import { StepCard } from './StepCard';
import { useRestartOnBack } from './useRestartOnBack';

type Props = { route?: { params?: StepsContainerParams } };

export function StepsContainerScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const idItem = route?.params?.idItem;
  const composition = useComposition();
  const {
    atTable,
    menuSteps,
    currentSelected,
    menuCartItems,
    menuSelected,
    restart,
    finish: putInCart,
  } = composition;
  // This flag lives in the store, not in this screen, so the table notice is drawn only while the
  // screen also has focus.
  const tableNotice = useAppSelector((state) => state.tableOrder.modalVisible);
  const notice = useNotice();
  const focused = useScreenFocused();

  const { fetchSteps: fetchStepsOf } = composition;
  // The identity changes only with the item id or the chosen store; a new function on each render
  // would make the effect below fetch after every render.
  const fetchSteps = useCallback(() => fetchStepsOf(idItem), [fetchStepsOf, idItem]);
  useEffect(fetchSteps, [fetchSteps]);

  // Read when the guest leaves, not when last drawn: the table may have ended in between.
  const store = useStore<RootState>();
  const progressNow = useCallback(() => {
    const state = store.getState();
    return hasProgress(atTable ? state.tableOrder : state.menuMode);
  }, [store, atTable]);
  useRestartOnBack(progressNow, restart);

  // Anything but an array counts as nothing chosen yet. The memo keeps one empty array between
  // renders, so finish is not rebuilt each time.
  const selection = useMemo(() => (Array.isArray(menuCartItems) ? menuCartItems : []), [menuCartItems]);
  // Steps read for another set menu are not this one's: wait for its own answer.
  const ready = menuSteps !== null && (idItem === undefined || String(menuSteps.id) === String(idItem));
  // Until the right steps arrive the list is empty and shows the spinner; a set menu that is ready
  // but has no steps shows a blank list instead.
  const steps = ready ? stepsOf(menuSteps) : [];

  const openStep = useCallback(
    (step: Step) => {
      // The step travels through the store; the route carries only its title and quantity.
      dispatch(selectRecord(categorySelect, step));
      goTo('productList', { title: String(step.name ?? ''), qtyItems: stepQty(step) });
    },
    [dispatch],
  );

  const finish = useCallback(async () => {
    // Without a selected menu the fetched one goes to the cart, stripped of its
    // dish_categories_menu list.
    const { dish_categories_menu: _, ...fromSteps } = menuSteps ?? {};
    await putInCart(menuSelected ?? fromSteps, selection);
  }, [putInCart, menuSteps, menuSelected, selection]);

  const { closeNotice: closeItsNotice } = composition;
  const closeNotice = useCallback(() => {
    // The restart has to precede back(): the removal is caught by useRestartOnBack, which reads
    // the progress from the store at that moment and would ask about a menu already in the cart.
    restart();
    closeItsNotice();
    back();
  }, [restart, closeItsNotice]);

  return (
    <View style={styles.page} testID="scene-stepsContainer">
      <ReloadableList
        onReload={fetchSteps}
        data={steps}
        keyExtractor={(step) => String(step.id)}
        getItemLayout={menuCardLayout}
        contentContainerStyle={ready ? styles.list : styles.waiting}
        ListEmptyComponent={ready ? null : <PageSpinner />}
        renderItem={({ item, index }) => {
          // Steps are counted from 1, like currentSelected: with currentSelected 2, the card at
          // index 1 is the open one, unless it is already filled.
          const number = index + 1;
          const filled = isStepFilled(item, selection as BackendRecord[]);
          const open = number === currentSelected && !filled;
          return (
            <StepCard
              step={item}
              number={number}
              open={open}
              filled={filled}
              onPress={() => openStep(item)}
            />
          );
        }}
      />
      {ready && allStepsDone(currentSelected, steps) ? <InCartButton onPress={() => void finish()} /> : null}
      {atTable ? (
        <ModalTable
          visible={tableNotice && focused}
          isForCart={false}
          isAdd
          isMenu
          onPressClose={closeNotice}
        />
      ) : (
        <RoundModal visible={notice.modalVisible} isForCart={false} isAdd isMenu onPressClose={closeNotice} />
      )}
    </View>
  );
}

/**
 * The waiting style lets the content grow to the height of the list, giving the spinner the whole
 * area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  list: { paddingBottom: 100 },
  waiting: { flexGrow: 1 },
});
