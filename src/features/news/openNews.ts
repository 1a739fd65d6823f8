// Opening an item's detail screen from a card, a tile or the billboard. Its code is not part of
// the home screen's: it is loaded on the first tap, or ahead of it once the home screen is up.
import type { News } from '../../api/records';
import { logUnhandled } from '../../lib/debugLog';
import { pushLazy } from '../../nav/nav';

const loadDetail = () => import('./NewsDetailPage').then((m) => m.NewsDetailPage);

export function openNews(news: News): void {
  pushLazy(loadDetail, { news }, logUnhandled);
}

/** Loads the detail screen's code while nothing else is going on. */
export function preloadNewsDetail(): void {
  loadDetail().catch(() => undefined);
}
