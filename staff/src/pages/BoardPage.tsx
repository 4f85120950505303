import type { PageProps } from './pages';

export function BoardPage(_props: PageProps) {
  return <p>In arrivo.</p>;
}
