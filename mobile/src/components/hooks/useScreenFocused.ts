import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

// Modals of a screen left open in another tab's stack would show over the focused one, so
// screens whose modals follow shared state show them only while focused. Outside a navigator
// (a modal hosted on its own) the screen counts as focused.
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
