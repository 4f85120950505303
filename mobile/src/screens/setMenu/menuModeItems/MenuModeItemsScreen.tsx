import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { menuModeItemsFetch, menuSelected, resetCurrentStep } from '../../../actions/setMenus';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import { ReloadableList } from '../../../components';
import { PageSpinner, RoundedBand } from '../../../components';
import { BACKGROUND_COLOR } from '../../../config';
import type { BackendRecord } from '../../../store/types';
import { menuCardLayout } from '../../catalog/components/MenuCard';
import { SetMenuCard } from './SetMenuCard';

export function MenuModeItemsScreen() {
  const dispatch = useAppDispatch();
  const menus = useAppSelector((state) => state.menuMode.menuModeItems);
  const company = useAppSelector((state) => state.companyData.companyData);

  const fetchMenus = useCallback(() => {
    void dispatch(menuModeItemsFetch());
  }, [dispatch]);

  // Every visit starts afresh: a half-built set menu, from this run or a saved one, is dropped.
  useEffect(() => {
    fetchMenus();
    dispatch(resetCurrentStep());
  }, [dispatch, fetchMenus]);

  const openMenu = useCallback(
    (menu: BackendRecord) => {
      dispatch(menuSelected(menu));
      goTo('stepsContainer', { title: String(menu.name ?? ''), idItem: menu.id });
    },
    [dispatch],
  );

  const companyRecord = (company?.company ?? {}) as BackendRecord;
  const ready = Array.isArray(menus) && company !== null;
  return (
    <View style={styles.page} testID="scene-menuModeItems">
      <RoundedBand />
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  waiting: { flexGrow: 1 },
});
