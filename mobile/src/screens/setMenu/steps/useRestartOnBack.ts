import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { confirmCloseSteps } from '../../../app/TitleBar';

// While the steps screen is open the hardware back button only asks the restart question.
export function useRestartOnBack(onRestart: () => void): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      confirmCloseSteps(onRestart);
      return true;
    });
    return () => subscription.remove();
  }, [onRestart]);
}
