import type { PageProps } from './pages';

export function MenuPage(_props: PageProps) {
  return <p>In arrivo.</p>;
}
