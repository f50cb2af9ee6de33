import { useEffect, useState } from 'react';

import { debugLog } from '../../base/debugLog';
import type { ArticleDetail, ArticleRecord, ResourceItem } from '../../services/InfoApi';

type ReaderState = { loading: boolean; article?: ArticleRecord; resources: ResourceItem[] };

// One letter or article, loaded once when the screen is created; a failed load leaves the body
// empty. Without an id nothing is asked for.
export function useArticleDetail(
  load: (query: { id: number | string }) => Promise<ArticleDetail>,
  id: number | string | null | undefined,
) {
  const [state, setState] = useState<ReaderState>({ loading: id != null, resources: [] });
  const [query] = useState(() => (id == null ? null : { id }));

  useEffect(() => {
    if (!query) return;
    let alive = true;
    load(query).then(
      (detail) => {
        if (alive) {
          setState({ loading: false, article: detail.article, resources: detail.resources ?? [] });
        }
      },
      (failure: unknown) => {
        debugLog('article load failed', failure);
        if (alive) setState((previous) => ({ ...previous, loading: false }));
      },
    );
    return () => {
      alive = false;
    };
  }, [load, query]);

  return state;
}
