// The home screen's ten tabs, in order (the first stands at the right): titles and the
// category each list shows, none for the newsstand.
export interface HomeTabEntry {
  readonly title: string;
  readonly catId?: string;
}

export const HOME_TAB_LIST: readonly HomeTabEntry[] = [
  { title: 'پیشخوان' },
  { title: 'سیاسی', catId: '1' },
  { title: 'حوزه خلیج فارس', catId: '7' },
  { title: 'اقتصادی', catId: '8' },
  { title: 'اجتماعی', catId: '2' },
  { title: 'ورزشی', catId: '3' },
  { title: 'حوادث', catId: '4' },
  { title: 'تکنولوژی', catId: '6' },
  { title: 'فرهنگ و هنر', catId: '5' },
  { title: 'خواندنی', catId: '9' },
];
