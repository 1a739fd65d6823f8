// The home screen's tabs with the page each one shows.
import type { ReactElement } from 'react';
import { HOME_TAB_LIST, type HomeTabEntry } from './homeTabList';
import { NewsListPage } from '../../features/news/NewsListPage';
import { NewsstandPage } from '../../features/newsstand/NewsstandPage';

export interface HomeTab extends HomeTabEntry {
  readonly content: () => ReactElement;
}

export const HOME_TABS: readonly HomeTab[] = HOME_TAB_LIST.map(({ title, catId }) =>
  catId === undefined
    ? { title, content: () => <NewsstandPage /> }
    : { title, catId, content: () => <NewsListPage catId={catId} /> },
);
