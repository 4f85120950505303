import { useEffect } from 'react';

const inModal = (node: Element) => node.closest('[aria-modal="true"]') !== null;

// The last control focused outside every modal: by the time a modal's own effects have run, the
// focus is already inside it.
let lastOutside: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && !inModal(event.target)) lastOutside = event.target;
    },
    true,
  );
}

const nothingFocused = () => document.activeElement === null || document.activeElement === document.body;

/**
 * Gives the focus back to the control that had it when the modal opened. A control drawn again
 * meanwhile (a button that gave way to a spinner and came back) is found by its test id.
 */
export function useFocusGivenBack(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const opener = lastOutside;
    const testId = opener?.getAttribute('data-testid');
    return () => {
      // After the modal has left the page and tried its own way.
      setTimeout(() => {
        if (!nothingFocused()) return;
        const again = testId ? document.querySelector(`[data-testid="${CSS.escape(testId)}"]`) : null;
        const target = opener?.isConnected ? opener : again;
        if (target instanceof HTMLElement) target.focus({ preventScroll: true });
      }, 0);
    };
  }, [open]);
}
