// The home screen's ten tabs, in order (the first stands at the right).
import type { ReactElement } from 'react';
import { NewsListPage } from './page_NewsList';
import { Pishkhan } from './page_Pishkhan';

export interface HomeTab {
  readonly title: string;
  /** The category id handed to the list; none for the newsstand. */
  readonly catId?: string;
  readonly content: () => ReactElement;
}

function category(title: string, catId: string): HomeTab {
  return { title, catId, content: () => <NewsListPage catId={catId} /> };
}

export const HOME_TABS: readonly HomeTab[] = [
  { title: 'پیشخوان', content: () => <Pishkhan /> },
  category('سیاسی', '1'),
  category('حوزه خلیج فارس', '7'),
  category('اقتصادی', '8'),
  category('اجتماعی', '2'),
  category('ورزشی', '3'),
  category('حوادث', '4'),
  category('تکنولوژی', '6'),
  category('فرهنگ و هنر', '5'),
  category('خواندنی', '9'),
];
