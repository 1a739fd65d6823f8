// Opens one news item known only by its id (a tapped notification names it).
import { useEffect, useRef } from 'react';
import { fetchSinglePost } from '../api/WebCall';
import { debugLog, logUnhandled } from '../ui/debugLog';
import { useNav } from '../ui/nav';
import { SpinnerScreen } from '../ui/Spinner';
import { page_NewsDetail } from './page_NewsDetail';

export function GotoSingleNews({ newsId }: { newsId: string }) {
  const nav = useNav();
  // Once per opening: a repeated effect must not ask again or open a second detail screen.
  const started = useRef(false);
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    if (!started.current) {
      started.current = true;
      debugLog(':: in build');
      fetchSinglePost(newsId).then((news) => {
        if (open.current) nav.push(page_NewsDetail, { news });
      }, logUnhandled);
    }
    return () => {
      open.current = false;
    };
  }, [nav, newsId]);
  return <SpinnerScreen />;
}
