import type { PageProps } from './pages';

export function HoursPage(_props: PageProps) {
  return <p>In arrivo.</p>;
}
