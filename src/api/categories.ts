// The news server's categories: the id its lists are asked for by, and the title the app shows
// for it. The tab bar and the newsstand's strips each take theirs from here, in their own order.

export interface Category {
  readonly id: string;
  readonly title: string;
}

export const CATEGORIES = {
  politics: { id: '1', title: 'سیاسی' },
  gulf: { id: '7', title: 'حوزه خلیج فارس' },
  economy: { id: '8', title: 'اقتصادی' },
  society: { id: '2', title: 'اجتماعی' },
  sport: { id: '3', title: 'ورزشی' },
  incidents: { id: '4', title: 'حوادث' },
  technology: { id: '6', title: 'تکنولوژی' },
  culture: { id: '5', title: 'فرهنگ و هنر' },
  reading: { id: '9', title: 'خواندنی' },
} as const satisfies Record<string, Category>;
