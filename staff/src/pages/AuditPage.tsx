import type { PageProps } from './pages';

export function AuditPage(_props: PageProps) {
  return <p>In arrivo.</p>;
}
