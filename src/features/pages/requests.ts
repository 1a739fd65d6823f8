// What the content pages ask the server for.
import { useEffect } from 'react';
import { fetchPageBody } from '@/api/calls';
import type { PageContent } from '@/api/records';
import { debugLog, logFailure } from '@/lib/debugLog';
import { useFuture, type FutureState } from '@/ui/useFuture';

/** A page's title and body. Leaving the page cancels the request; each outcome is logged. */
export function usePageBody(pageId: string): FutureState<PageContent> {
  const page = useFuture((signal) => fetchPageBody(pageId, signal), [pageId], {
    onFailure: logFailure,
  });
  useEffect(() => {
    debugLog('::::' + String(page.status === 'done'));
  }, [page]);
  return page;
}
