import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useRef } from 'react';

import { askRestart } from './askRestart';

/**
 * Every way out of the steps screen (its close mark, the phone's back button and swipe, the
 * browser's back button) removes it from its stack: the removal waits for the restart question,
 * and "Sì" restarts and carries it out. A screen with nothing left to restart (the set menu went
 * to the cart, the table it was built for has ended) goes without asking.
 */
export function useRestartOnBack(hasProgress: () => boolean, restart: () => void): void {
  const navigation = useNavigation();
  const asking = useRef(false);
  usePreventRemove(true, ({ data }) => {
    const leave = () => navigation.dispatch(data.action);
    if (!hasProgress()) {
      leave();
      return;
    }
    // A second back while the question is open is the same question.
    if (asking.current) return;
    asking.current = true;
    askRestart(
      () => {
        restart();
        leave();
      },
      () => {
        asking.current = false;
      },
    );
  });
}
