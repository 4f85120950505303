import { request } from './client';
import type { AuditEntry } from './types';

export type AuditPage = { entries: AuditEntry[]; next_before: number | null };

/** The newest entries, or those older than the entry `before`: one page at a time. */
export async function auditPage(before: number | null): Promise<AuditPage> {
  const query = before === null ? '' : `?before=${before}`;
  const { entries, next_before } = await request<AuditPage>('GET', `/audit${query}`);
  return { entries, next_before };
}
