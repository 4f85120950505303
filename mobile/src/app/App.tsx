import { AppState } from 'react-native';
import { Provider } from 'react-redux';

import { endSessionWithoutToken } from '../actions/account/endSession';
import { watchSessionEnd } from '../actions/account/watchSessionEnd';
import { checkClosure } from '../actions/availability';
import { startFirstScene } from '../actions/firstScene';
import { FirstAlertHost } from '../components/alerts/FirstAlertHost';
import { keyValueStorage } from '../platform/keyValueStorage';
import { AvailabilityGate } from './AvailabilityGate';
import { attachPersistence } from './persistence';
import { Scenes } from './Scenes';
import { firstSceneShown } from './startup';
import { makeStore } from './store';

// One store per process; restoring the saved copies starts at once and never holds the screens.
const store = makeStore();
// Without a first scene (closed, offline) the writes start a little later all the same.
const FIRST_WRITES_LATEST_MS = 3000;
const persistence = attachPersistence(
  store,
  keyValueStorage,
  0,
  Promise.race([firstSceneShown, new Promise((resolve) => setTimeout(resolve, FIRST_WRITES_LATEST_MS))]),
);
watchSessionEnd(store.dispatch);
void persistence.restored.then(() => store.dispatch(endSessionWithoutToken()));
// The closure check, the categories and the company are asked together, before the first render.
const firstClosure = checkClosure();
startFirstScene(store);
// Leaving the app (or the page) writes what is still pending.
AppState.addEventListener('change', (state) => {
  if (state !== 'active') void persistence.flush();
});

export function App() {
  return (
    <Provider store={store}>
      <AvailabilityGate firstCheck={firstClosure}>
        <Scenes />
      </AvailabilityGate>
      <FirstAlertHost />
    </Provider>
  );
}
