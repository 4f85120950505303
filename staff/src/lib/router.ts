import { useEffect, useState } from 'react';

export const BASE = '/staff';

/** The page's own address below /staff, always starting with a slash. */
export function currentPath(): string {
  const path = window.location.pathname;
  const own = path.startsWith(BASE) ? path.slice(BASE.length) : path;
  return own === '' ? '/' : own;
}

const listeners = new Set<() => void>();

export function navigate(path: string, options: { replace?: boolean } = {}): void {
  const target = `${BASE}${path}`;
  if (options.replace) window.history.replaceState(null, '', target);
  else window.history.pushState(null, '', target);
  for (const listener of listeners) listener();
}

/** The current path, following links of the page and the browser's back and forward. */
export function usePath(): string {
  const [path, setPath] = useState(currentPath);
  useEffect(() => {
    const update = () => setPath(currentPath());
    listeners.add(update);
    window.addEventListener('popstate', update);
    return () => {
      listeners.delete(update);
      window.removeEventListener('popstate', update);
    };
  }, []);
  return path;
}
