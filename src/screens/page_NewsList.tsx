// Placeholder until the category list lands.
export function NewsListPage(_props: { catId: string }) {
  return null;
}
