// Every screen the stack opens and where its code lives, loaded on demand: the first tap on
// one loads it, or the home screen's preload has, in this order, once the reader is idle.
import type { ScreenTable } from '@/nav/screens';

/** The layer that holds the stack and the drawer, over the home screen. */
export const loadLayer = () => import('./Layer');

export const SCREENS: ScreenTable = {
  newsDetail: () => import('@/features/news/NewsDetailPage').then((m) => m.NewsDetailPage),
  newsById: () => import('@/features/news/NewsByIdPage').then((m) => m.NewsByIdPage),
  content: () => import('@/features/pages/ContentPage').then((m) => m.ContentPage),
  prices: () => import('@/features/prices/PricesPage').then((m) => m.PricesPage),
};
