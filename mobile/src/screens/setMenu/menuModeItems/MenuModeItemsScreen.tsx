/*
 * Lists the set menus on offer and opens the steps of the one pressed. The menus and the
 * operations come from `useComposition`, so the same list serves both the cart and an open table,
 * while the company record decides how the cards are drawn. On mount the screen asks for the menus
 * and resets the composition; a press then stores the chosen menu and navigates to its steps.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import { ReloadableList } from '../../../components';
import { PageSpinner, RoundedBand } from '../../../components';
import { BACKGROUND_COLOR } from '../../../config';
import type { BackendRecord } from '../../../store/types';
import { menuCardLayout } from '../../catalog/components/MenuCard';
import { TableFloatingButton } from '../../table/menu/TableFloatingButton';
import { TableHeading } from '../../table/menu/TableHeading';
import { useComposition } from '../useComposition';
import { SetMenuCard } from './SetMenuCard';

export function MenuModeItemsScreen() {
  const { atTable, menuModeItems: menus, fetchMenus, restart, select } = useComposition();
  const company = useAppSelector((state) => state.companyData.companyData);

  // Every visit starts afresh: a half-built set menu, from this run or a saved one, is dropped.
  useEffect(() => {
    fetchMenus();
    restart();
  }, [fetchMenus, restart]);

  const openMenu = useCallback(
    (menu: BackendRecord) => {
      // The steps screen hands the stored `menuSelected` to the cart at the end, so the choice is
      // dispatched before that screen opens.
      select(menu);
      goTo('stepsContainer', { title: String(menu.name ?? ''), idItem: menu.id });
    },
    [select],
  );

  // Without company data the empty record makes both card flags false. `Number` lets a flag of 1
  // or "1" count as on.
  const companyRecord = (company?.company ?? {}) as BackendRecord;
  // An empty array is ready and shows an empty list; a list that is not an array, or a null
  // company, keeps the spinner.
  const ready = Array.isArray(menus) && company !== null;
  return (
    <View style={styles.page} testID={atTable ? 'scene-menuModeItemsTable' : 'scene-menuModeItems'}>
      <RoundedBand />
      {atTable ? <TableHeading /> : null}
      {/* The spinner sits inside the list, so a pull-down reload can recover a failed read. */}
      <ReloadableList
        onReload={fetchMenus}
        data={ready ? menus : []}
        keyExtractor={(menu) => String(menu.id)}
        getItemLayout={menuCardLayout}
        contentContainerStyle={ready ? undefined : styles.waiting}
        ListEmptyComponent={ready ? null : <PageSpinner />}
        renderItem={({ item }) => (
          <SetMenuCard
            menu={item}
            showBand={Number(companyRecord.check_menu_label) === 1}
            showIcon={Number(companyRecord.check_menu_icon) === 1}
            onPress={() => openMenu(item)}
          />
        )}
      />
      {atTable ? <TableFloatingButton /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  waiting: { flexGrow: 1 },
});
