import { useEffect } from 'react';

/** The browser tab's title while the screen is open; the one before comes back after. */
export function usePageTitle(title: string): void {
  useEffect(() => {
    const before = document.title;
    return () => {
      document.title = before;
    };
  }, []);
  useEffect(() => {
    document.title = title;
  }, [title]);
}
