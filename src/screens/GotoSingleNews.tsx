// Opens one news item known only by its id (a tapped notification names it).
import { useEffect, useRef } from 'react';
import { fetchSinglePost } from '../api/WebCall';
import { debugLog, logUnhandled } from '../ui/debugLog';
import { useNav } from '../ui/nav';
import { SpinnerScreen } from '../ui/Spinner';
import { useMounted } from '../ui/useMounted';
import { page_NewsDetail } from './page_NewsDetail';

export function GotoSingleNews({ newsId }: { newsId: string }) {
  const nav = useNav();
  // Once per opening: a repeated effect must not ask again or open a second detail screen.
  const started = useRef(false);
  const open = useMounted();
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    debugLog(':: in build');
    fetchSinglePost(newsId).then((news) => {
      if (open.current) nav.push(page_NewsDetail, { news });
    }, logUnhandled);
  }, [nav, newsId, open]);
  return <SpinnerScreen />;
}
