// Opening an item's detail screen from a card, a tile, the billboard or a related item.
import type { News } from '@/api/records';
import { openScreen } from '@/nav/screens';

export function openNews(news: News): void {
  openScreen('newsDetail', { news });
}
