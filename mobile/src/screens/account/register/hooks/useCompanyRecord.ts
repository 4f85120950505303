import { useEffect } from 'react';

import { companyDataFetch } from '../../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../../app/hooks';
import type { BackendRecord } from '../../../../store/types';

// The restaurant's record, asked for again whenever the form opens: its cashback flag and its
// position may have changed since the app started.
export function useCompanyRecord(): BackendRecord | undefined {
  const dispatch = useAppDispatch();
  const company = useAppSelector((state) => state.companyData.companyData?.company) as
    BackendRecord | undefined;
  useEffect(() => {
    void dispatch(companyDataFetch());
  }, [dispatch]);
  return company;
}
