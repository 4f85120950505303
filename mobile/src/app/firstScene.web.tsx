import { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import { MenuCategoriesScreen } from '../screens/catalog/categories/MenuCategoriesScreen';
import { SceneColumnContext } from './useSceneWidth';

// The category list is drawn once for the whole run, into a node of its own that moves from the
// first frame into the navigator's first scene: taking over neither asks for the categories again
// nor closes what a tap opened meanwhile (the code reader, the shop picker).
let host: HTMLDivElement | undefined;
function hostNode(): HTMLDivElement {
  if (!host) {
    host = document.createElement('div');
    // What a view with flex 1 is.
    host.style.cssText =
      'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;min-width:0;position:relative;box-sizing:border-box';
  }
  return host;
}

// Where the scene shows: in the first frame, then in the navigator's first scene.
export function FirstSceneSlot() {
  const slot = useRef<View>(null);
  useLayoutEffect(() => {
    const element = slot.current as unknown as HTMLElement | null;
    const node = hostNode();
    element?.appendChild(node);
    return () => {
      if (node.parentNode === element) element?.removeChild(node);
    };
  }, []);
  return <View ref={slot} style={{ flex: 1 }} />;
}

// Rendered once above the navigator; the scene column's width comes with it, as the navigator's
// column is not its parent.
export function FirstScene() {
  return createPortal(
    <SceneColumnContext.Provider value>
      <MenuCategoriesScreen />
    </SceneColumnContext.Provider>,
    hostNode(),
  );
}
