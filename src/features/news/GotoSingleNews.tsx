// Opens one news item known only by its id (a tapped notification names it).
import { useEffect, useRef } from 'react';
import { fetchSinglePost } from '../../api/WebCall';
import { debugLog, logUnhandled } from '../../lib/debugLog';
import { useNav } from '../../nav/nav';
import { SpinnerScreen } from '../../ui/Spinner';
import { useFuture } from '../../lib/useFuture';
import { page_NewsDetail } from './page_NewsDetail';

export function GotoSingleNews({ newsId }: { newsId: string }) {
  const nav = useNav();
  // Leaving the spinner cancels the request; a failure while it stands is logged and the
  // spinner stays.
  const post = useFuture(
    (signal) => {
      debugLog(':: in build');
      return fetchSinglePost(newsId, signal).catch((error: unknown) => {
        if (!signal.aborted) logUnhandled(error);
        throw error;
      });
    },
    [newsId],
  );
  // Once per answer: a repeated effect must not open a second detail screen.
  const opened = useRef(false);
  useEffect(() => {
    if (post.status !== 'done' || opened.current) return;
    opened.current = true;
    nav.push(page_NewsDetail, { news: post.value });
  }, [nav, post]);
  return <SpinnerScreen />;
}
