// The newsstand tab: the billboard of latest items above one strip per category.
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import type { News } from '../api/Classes';
import { fetchList, fetchPishKhanLastNews } from '../api/WebCall';
import { apiAddress } from '../api/address';
import { requestNewsList } from '../api/lists';
import type { HttpClient } from '../platform/http';
import { HeadStart } from '../ui/headStart';
import { debugLog, errorText } from '../ui/debugLog';
import { SpinnerArea } from '../ui/Spinner';
import { useClientFuture, useFuture } from '../ui/useFuture';
import { BillboardContent } from './pishkhan/BillboardContent';
import { NewsRowContent } from './pishkhan/NewsRowContent';
import { BILLBOARD_HEIGHT } from './pishkhan/carousel';
import './page_Pishkhan.css';

export { BillboardContent } from './pishkhan/BillboardContent';
export { NewsRowContent } from './pishkhan/NewsRowContent';
export { parseNews } from '../api/parse';

const ROW_HEIGHT = 160;

const rowAddress = (catId: string) => apiAddress('nlistpishkhan', [['catid', catId]]);

/** One strip's items, on the caller's client (left open: the caller owns it). */
export function fetchNews(client: HttpClient, catId: string): Promise<readonly News[]> {
  return requestNewsList(client, rowAddress(catId));
}

export interface StripRow {
  readonly title: string;
  readonly catId: number;
  readonly color: string;
}

export const STRIPS: readonly StripRow[] = [
  { title: 'سیاسی', catId: 1, color: '#D32F2F' },
  { title: 'اقتصادی', catId: 8, color: '#E57373' },
  { title: 'اجتماعی', catId: 2, color: '#F57C00' },
  { title: 'ورزشی', catId: 3, color: '#FBC02D' },
  { title: 'حوادث', catId: 4, color: '#AFB42B' },
  { title: 'فرهنگ و هنر', catId: 5, color: '#1976D2' },
  { title: 'تکنولوژی', catId: 6, color: '#7B1FA2' },
];

const billboardStart = new HeadStart<readonly News[]>();
const rowStarts = new Map(STRIPS.map((row) => [row.catId, new HeadStart<readonly News[]>()]));

/** Sends the newsstand's requests for its first build, ahead of the screen around it. */
export function beginNewsstandLoads(): void {
  billboardStart.begin(fetchPishKhanLastNews);
  for (const [catId, start] of rowStarts) {
    start.begin(() => fetchList('news', rowAddress(String(catId))));
  }
}

export function Billboard() {
  const latest = useFuture(() => billboardStart.take(fetchPishKhanLastNews), []);
  useEffect(() => {
    if (latest.status === 'failed') debugLog(errorText(latest.error));
  }, [latest]);
  if (latest.status !== 'done') return <SpinnerArea height={BILLBOARD_HEIGHT} />;
  return <BillboardContent news={latest.value} />;
}

export function NewsRow({ catId, title, color }: { catId: number; title: string; color: string }) {
  const answer = useClientFuture(
    (client) => {
      const fresh = () => fetchNews(client, String(catId));
      return rowStarts.get(catId)?.take(fresh) ?? fresh();
    },
    [catId],
  );
  // A failed strip keeps its spinner and says nothing.
  if (answer.status !== 'done') return <SpinnerArea height={ROW_HEIGHT} />;
  return <NewsRowContent news={answer.value} title={title} color={color} />;
}

export function Pishkhan() {
  return (
    <IonContent className="pishkhan" dir="rtl">
      <Billboard />
      {STRIPS.map((row) => (
        <NewsRow key={row.catId} catId={row.catId} title={row.title} color={row.color} />
      ))}
    </IonContent>
  );
}
