import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../base/debugLog';
import ExamApi, { type ExamProject } from '../../services/ExamApi';

export const OFFER_PAGE_SIZE = 10;

export type OfferPages = {
  // A page request is under way.
  loading: boolean;
  data: ExamProject[];
  // The next page to ask for.
  pageNumber: number;
  pageEnd: boolean;
  // A page came back empty.
  noData: boolean;
};

const FIRST: OfferPages = {
  loading: false,
  data: [],
  pageNumber: 1,
  pageEnd: false,
  noData: false,
};

// The evaluation offers, paged in from the first page when the screen is created.
export function useOfferPages() {
  const [pages, setPages] = useState(FIRST);
  // The latest state for the steps, which run between renders.
  const latest = useRef(FIRST);
  const update = useCallback((changes: Partial<OfferPages>) => {
    latest.current = { ...latest.current, ...changes };
    setPages(latest.current);
  }, []);

  // Nothing after the last page, and a page under way is not asked for twice.
  const loadPage = useCallback(async () => {
    const { pageEnd, loading, pageNumber } = latest.current;
    if (pageEnd || loading) return;
    update({ loading: true });
    try {
      const answer = await ExamApi.reserveList({ pageNumber, pageSize: OFFER_PAGE_SIZE });
      const offers = Array.isArray(answer) ? answer : [];
      update({
        data: [...latest.current.data, ...offers],
        loading: false,
        pageNumber: pageNumber + 1,
        pageEnd: offers.length < OFFER_PAGE_SIZE,
        noData: offers.length === 0,
      });
    } catch (failure) {
      // The list keeps what it has; only the indicator stops.
      debugLog('offer page failed', failure);
      update({ loading: false });
    }
  }, [update]);

  const refresh = useCallback(() => {
    if (latest.current.loading) return;
    update(FIRST);
    void loadPage();
  }, [loadPage, update]);

  useEffect(() => {
    void loadPage();
  }, [loadPage]);

  return { pages, loadPage, refresh };
}
