// The newsstand's category strips, top to bottom, each in its own colour.
import { CATEGORIES, type Category } from '@/api/categories';

export interface StripInfo {
  readonly title: string;
  readonly catId: string;
  readonly color: string;
}

const strip = ({ id, title }: Category, color: string): StripInfo => ({ title, catId: id, color });

export const STRIPS: readonly StripInfo[] = [
  strip(CATEGORIES.politics, '#D32F2F'),
  strip(CATEGORIES.economy, '#E57373'),
  strip(CATEGORIES.society, '#F57C00'),
  strip(CATEGORIES.sport, '#FBC02D'),
  strip(CATEGORIES.incidents, '#AFB42B'),
  strip(CATEGORIES.culture, '#1976D2'),
  strip(CATEGORIES.technology, '#7B1FA2'),
];
