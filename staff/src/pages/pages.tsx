import type { ComponentType } from 'react';

import type { StaffAccount, StaffRole } from '../api/types';
import { AccountsPage } from './AccountsPage';
import { AllergensPage } from './AllergensPage';
import { AuditPage } from './AuditPage';
import { BoardPage } from './BoardPage';
import { HoursPage } from './HoursPage';
import { MenuPage } from './MenuPage';
import { TablesPage } from './TablesPage';

export type PageProps = { account: StaffAccount };

export type PageEntry = {
  path: string;
  /** The link's text and the page's heading. */
  label: string;
  /** Who may open it; staff members do not see the owner's pages. */
  role: StaffRole;
  Page: ComponentType<PageProps>;
};

export const PAGES: readonly PageEntry[] = [
  { path: '/', label: 'Ordini', role: 'staff', Page: BoardPage },
  { path: '/tavoli', label: 'Tavoli', role: 'staff', Page: TablesPage },
  { path: '/menu', label: 'Disponibilità', role: 'staff', Page: MenuPage },
  { path: '/allergeni', label: 'Allergeni', role: 'staff', Page: AllergensPage },
  { path: '/orari', label: 'Orari e chiusura', role: 'owner', Page: HoursPage },
  { path: '/personale', label: 'Personale', role: 'owner', Page: AccountsPage },
  { path: '/registro', label: 'Registro', role: 'owner', Page: AuditPage },
];

export const pagesFor = (role: StaffRole): PageEntry[] =>
  PAGES.filter((page) => role === 'owner' || page.role === 'staff');

/** The page at that path, or the board for any other (an owner's page asked for by staff too). */
export function pageFor(path: string, role: StaffRole): PageEntry {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const allowed = pagesFor(role);
  return allowed.find((page) => page.path === trimmed) ?? allowed[0]!;
}
