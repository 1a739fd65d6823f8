// The home screen's ten tabs, in order (the first stands at the right): titles and the
// category each list shows, none for the newsstand.
import { CATEGORIES, type Category } from '@/api/categories';

export interface HomeTabEntry {
  readonly title: string;
  readonly catId?: string;
}

const { politics, gulf, economy, society, sport, incidents, technology, culture, reading } =
  CATEGORIES;
const categoryTab = ({ id, title }: Category): HomeTabEntry => ({ title, catId: id });

export const HOME_TAB_LIST: readonly HomeTabEntry[] = [
  { title: 'پیشخوان' },
  ...[politics, gulf, economy, society, sport, incidents, technology, culture, reading].map(
    categoryTab,
  ),
];
