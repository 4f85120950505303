/*
 * Shows the menu's categories as cards and opens the chosen one, in the normal form or in the
 * table form once a table is started. On mount it fetches categories and company unless the first
 * scene is already taken care of, asks about closures unless the gate holds an answer, and in a
 * group of shops loads the list for the picker. Rendering then picks one of three views: the
 * picker, a spinner until the company is known, or the list, which a holiday closure empties in
 * favour of a notice.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkClosure } from '../../../actions/availability';
import {
  categorySelect,
  companyDataFetch,
  menuCategoriesFetch,
  selectRecord,
} from '../../../actions/catalog';
import { takeFirstScene } from '../../../actions/firstScene';
import type { Shop } from '../../../actions/shops';
import { useGateClosure } from '../../../app/AvailabilityGate';
import type { ClosureAnswer } from '../../../app/gateView';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import { markFirstSceneShown } from '../../../app/startup';
import { ClosureNotice } from '../../../components/layout/ClosureNotice';
import { PageSpinner } from '../../../components/layout/PageSpinner';
import { RoundedBand } from '../../../components/layout/RoundedBand';
import { ReloadableList } from '../../../components/lists/ReloadableList';
import { APP_ID_SET, BACKGROUND_COLOR, GROUD_ID } from '../../../config';
import { listWithUid } from '../../../lib/listWithUid';
import { loadLaterParts } from '../../../loading/laterChunk';
import { laterPart } from '../../../loading/laterPart';
import type { BackendRecord } from '../../../store/types';
import { TableScanButton } from '../../table/join/TableScanButton';
import { TableHeading } from '../../table/menu/TableHeading';
import { menuCardLayout } from '../components/MenuCard';
import { CategoryCard } from './CategoryCard';

const TableFloatingButton = laterPart((later) => later.TableFloatingButton);
// Only a group of shops has a picker.
const ShopPicker = laterPart((later) => later.ShopPicker);

export function MenuCategoriesScreen() {
  const dispatch = useAppDispatch();
  const categories = useAppSelector((state) => state.menuCategories);
  const company = useAppSelector((state) => state.companyData.companyData);
  // One flag switches the whole screen: heading, floating button, test id, card decoration and the
  // routes a card opens.
  const tableStarted = useAppSelector((state) => state.tableOrder.tableStarted);
  const gateClosure = useGateClosure();
  // Starts from the gate's answer, so a closure already known shows on the first draw.
  const [closure, setClosure] = useState<ClosureAnswer | null>(gateClosure);
  const [shops, setShops] = useState<Shop[] | null>(null);
  const [pickerVisible, setPickerVisible] = useState(false);

  // An empty answer keeps the closure shown before, so a question that got no reply does not
  // reopen the menu.
  const askClosure = useCallback(() => {
    void checkClosure().then((answer) => {
      if (answer) setClosure(answer);
    });
  }, []);

  // Meant to run once on mount. gateClosure is left out of the dependencies on purpose: a later
  // change of it must not fetch everything again.
  useEffect(() => {
    // The saved categories stay on screen while these answers come.
    if (!takeFirstScene()) {
      void dispatch(menuCategoriesFetch());
      void dispatch(companyDataFetch());
    }
    // The shop functions come with the later chunk, so it has to be loaded before the list can be
    // asked for.
    if (GROUD_ID !== null) {
      void loadLaterParts()
        .then((later) => later.fetchShops())
        .then((list) => {
          // Without a list the picker stays closed and the categories show as they would for a
          // single shop.
          if (!list) return;
          setShops(list);
          setPickerVisible(true);
        });
    }
    // The gate has just asked.
    if (!gateClosure) askClosure();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, askClosure]);

  // The spinner stands until the company is there, so only then does the first scene count as
  // shown.
  useEffect(() => {
    if (company) markFirstSceneShown();
  }, [company]);

  // Pulling to reload asks for categories and closure again, but not for the company data.
  const reload = useCallback(() => {
    void dispatch(menuCategoriesFetch());
    askClosure();
  }, [dispatch, askClosure]);

  // The picker closes only after the chunk has loaded and the choice has been dispatched; until
  // then the guest still sees the shops.
  const onChoose = useCallback(
    (id: number) => {
      void loadLaterParts()
        .then((later) => dispatch(later.chooseShop(id)))
        .then(() => setPickerVisible(false));
    },
    [dispatch],
  );

  const openCategory = useCallback(
    (category: BackendRecord) => {
      const title = String(category.name ?? '');
      // Set menus have a screen of their own and only pass on their title; the selected category
      // in the store is left as it was.
      if (category.is_menu) {
        goTo(tableStarted ? 'menuModeItemsTable' : 'menuModeItems', { title });
        return;
      }
      // Selected before navigating, so the items screen finds its category in the store when it
      // opens.
      dispatch(selectRecord(categorySelect, category));
      goTo(tableStarted ? 'tableMenuItems' : 'menuItems', { title });
    },
    [dispatch, tableStarted],
  );

  // Stands before the company check, so a shop can be chosen while no company data has arrived.
  // These early returns must stay below all the hooks, which React needs to run in the same order
  // on each render.
  if (shops && GROUD_ID !== null && pickerVisible && !APP_ID_SET) {
    return <ShopPicker shops={shops} visible onChoose={onChoose} />;
  }
  if (!company) {
    return (
      <View style={styles.page}>
        <PageSpinner />
      </View>
    );
  }

  // Number lets the flag come as 1 or '1'. With no closure answer the shop counts as open.
  const closed = closure !== null && Number(closure.closed_for_holiday) === 1;
  // The company's own fields sit one level down. If they are missing, the empty record makes both
  // label and icon checks compare NaN with 1, so outside the table form the cards show neither
  // band nor icon.
  const companyRecord = (company.company ?? {}) as BackendRecord;
  return (
    <View style={styles.page} testID={tableStarted ? 'scene-tableMenuCategories' : 'scene-menuCategories'}>
      <StatusBar style="light" />
      <RoundedBand />
      {tableStarted ? <TableHeading /> : null}
      <ReloadableList
        onReload={reload}
        testID="category-list"
        data={closed ? [] : listWithUid(categories)}
        keyExtractor={(category) => String(category.id)}
        getItemLayout={menuCardLayout}
        // What a phone shows under the logo; the rest follow once the first screen is drawn.
        initialNumToRender={4}
        ListHeaderComponent={closed && closure ? <ClosureNotice closure={closure} /> : null}
        renderItem={({ item, index }) => (
          <CategoryCard
            category={item}
            first={index === 0}
            // The table form always shows the band and the icon.
            showBand={tableStarted || Number(companyRecord.check_menu_label) === 1}
            showIcon={tableStarted || Number(companyRecord.check_menu_icon) === 1}
            onPress={() => openCategory(item)}
          />
        )}
      />
      {tableStarted ? <TableFloatingButton /> : <TableScanButton />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
});
