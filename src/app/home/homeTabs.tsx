// The home screen's tabs with the page each one shows.
import { NewsListPage } from '@/features/news/NewsListPage';
import { NewsstandPage } from '@/features/newsstand/NewsstandPage';
import { HOME_TAB_LIST, type HomeTabEntry } from './homeTabList';
import type { ReactElement } from 'react';

export interface HomeTab extends HomeTabEntry {
  readonly content: () => ReactElement;
}

export const HOME_TABS: readonly HomeTab[] = HOME_TAB_LIST.map(({ title, catId }) =>
  catId === undefined
    ? { title, content: () => <NewsstandPage /> }
    : { title, catId, content: () => <NewsListPage catId={catId} /> },
);
