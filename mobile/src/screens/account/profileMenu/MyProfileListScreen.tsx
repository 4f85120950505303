/*
 * Shows the profile menu: a greeting, a column of tiles, two buttons and, when there is a group
 * with shops, a way to change shop. Most entries only navigate; logging out is the one with rules,
 * as it first depends on the table state in the store and for a manager on the backend's answer.
 * The shop list is fetched once on mounting and kept in local state together with the picker's
 * visibility.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { logoutUser } from '../../../actions/account/logoutUser';
import { chooseShop, fetchShops, type Shop } from '../../../actions/shops';
import { tableStillOpen } from '../../../actions/table';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo, goToTab } from '../../../app/navigation';
import { Button, CardSection, type MyThumbKey, showAlert } from '../../../components';
import {
  GROUD_ID,
  PRIMARY_COLOR,
  PROFILE_COLOR1,
  PROFILE_COLOR2,
  PROFILE_COLOR3,
  PROFILE_COLOR4,
  PROFILE_COLOR5,
  PROFILE_COLOR6,
} from '../../../config';
import { devLog } from '../../../platform/devLog';
import { ShopPicker } from '../../catalog/shops/ShopPicker';
import { accountLook } from '../accountLook';
import { ProfileTile } from './ProfileTile';

/**
 * The testID is also used as the React key, so it must be unique among the tiles.
 */
type Tile = { title: string; picture: MyThumbKey; color: string; testID: string; open: () => void };

export function MyProfileListScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const { tableStarted, table_manager, nameUserGuest } = useAppSelector((state) => state.tableOrder);
  // Stays null until a list arrives, and also when the fetch resolves without one; the shop button
  // is hidden in both cases.
  const [shops, setShops] = useState<Shop[] | null>(null);
  const [pickerShown, setPickerShown] = useState(false);

  useEffect(() => {
    // Set by the cleanup, so a list that arrives after the screen has gone is dropped instead of
    // being put into state.
    let gone = false;
    // Without a group nothing is asked and the shop switch never shows.
    if (GROUD_ID !== null) {
      void fetchShops().then((list) => {
        if (!gone && list) setShops(list);
      });
    }
    return () => {
      gone = true;
    };
  }, []);

  // Logs out unless the phone manages a table that is still open. The table values are those of
  // the render in which the button was pressed; they do not change while the method waits, even if
  // the store does.
  const logout = async () => {
    // The manager of an open table must close its bill first; a guest or a member may leave. The
    // bill is asked first: a table the restaurant has closed ends here and lets the manager go.
    const manager = tableStarted && table_manager && nameUserGuest === '';
    // The && keeps the bill request to managers: for others tableStillOpen is not dispatched
    // before the logout.
    if (manager && (await dispatch(tableStillOpen()))) {
      showAlert('Tu sei collegato ad un tavolo ancora perto!', 'Devi chiudere il tuo conto prima.', [
        { text: 'OK' },
      ]);
      return;
    }
    // The catch stands before the then, so a failed logout is logged and the table is still
    // checked afterwards. Swapped, a failure would skip that check.
    void dispatch(logoutUser())
      .catch((error: unknown) => devLog.error('account', `logout failed: ${String(error)}`))
      // A signed-in member sat at the table through the session just ended: the backend no longer
      // counts this phone there, and the table ends on it.
      .then(() => (tableStarted && nameUserGuest === '' ? dispatch(tableStillOpen()) : undefined));
    // Runs without waiting for the logout started above, so a slow backend does not hold the user
    // on this screen.
    goToTab('menu');
  };

  // The picker closes whatever the outcome, but the menu opens only when the shop really changed.
  const chooseShopHere = (id: number) => {
    void dispatch(chooseShop(id)).then(({ switched }) => {
      if (switched) goTo('menuCategories');
      setPickerShown(false);
    });
  };

  // The order counts for the layout: odd indexes get their picture on the right, so 'I TUOI DATI'
  // at 0 has it on the left and 'PIATTI PREFERITI' at 1 on the right.
  const tiles: Tile[] = [
    {
      title: 'I TUOI DATI',
      picture: 'my-menu-user-data',
      color: PROFILE_COLOR1,
      testID: 'profile-data',
      open: () => goTo('edit'),
    },
    {
      title: 'PIATTI PREFERITI',
      picture: 'my-menu-prefer-dish',
      color: PROFILE_COLOR2,
      testID: 'profile-favourites',
      // The favourites are a tab of their own, hence goToTab where the neighbouring tiles use
      // goTo.
      open: () => goToTab('prefer'),
    },
    {
      title: 'ORDINI',
      picture: 'my-menu-orders',
      color: PROFILE_COLOR3,
      testID: 'profile-orders',
      open: () => goTo('userOrdersList'),
    },
    {
      title: 'EVENTI E OFFERTE',
      picture: 'my-menu-events',
      color: PROFILE_COLOR4,
      testID: 'profile-events',
      open: () => goTo('promoList'),
    },
    {
      title: 'NEWS',
      picture: 'my-menu-news',
      color: PROFILE_COLOR5,
      testID: 'profile-news',
      open: () => goTo('newsList'),
    },
    {
      title: 'LOGOUT',
      picture: 'my-menu-logout',
      color: PROFILE_COLOR6,
      testID: 'profile-logout',
      open: () => void logout(),
    },
  ];

  // A name that is missing or not a string becomes '', which hides the greeting.
  const name = typeof user?.name === 'string' ? user.name : '';
  // An empty list still counts as offered, since only null is ruled out. Keeping the test in a
  // const also lets TypeScript treat shops as non-null where the picker is rendered.
  const switchOffered = GROUD_ID !== null && shops !== null;

  return (
    <ScrollView
      style={accountLook.page}
      contentContainerStyle={accountLook.content}
      testID="scene-myProfileList"
    >
      {user && name !== '' ? <Text style={styles.greeting}>{`Ciao ${name}!`}</Text> : null}
      {tiles.map((tile, index) => (
        <ProfileTile
          key={tile.testID}
          title={tile.title}
          picture={tile.picture}
          color={tile.color}
          pictureRight={index % 2 === 1}
          onPress={tile.open}
          testID={tile.testID}
        />
      ))}
      <CardSection style={accountLook.buttonRow}>
        <Button onPress={() => goTo('myAllergens')} testID="profile-allergens">
          I MIEI ALLERGENI
        </Button>
      </CardSection>
      <CardSection style={accountLook.buttonRow}>
        <Button onPress={() => goTo('appConditions')} testID="profile-conditions">
          REGOLAMENTO
        </Button>
      </CardSection>
      {switchOffered ? (
        <CardSection style={accountLook.buttonRow}>
          <Button onPress={() => setPickerShown(true)} testID="profile-shops">
            CAMBIA NEGOZIO
          </Button>
        </CardSection>
      ) : null}
      {switchOffered ? <ShopPicker shops={shops} visible={pickerShown} onChoose={chooseShopHere} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  greeting: {
    fontSize: 24,
    fontWeight: 'bold',
    color: PRIMARY_COLOR,
    textAlign: 'center',
    marginTop: 5,
    marginBottom: 15,
  },
});
