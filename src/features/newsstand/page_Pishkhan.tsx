// The newsstand tab: the billboard of latest items above one strip per category.
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { debugLog, errorText } from '../../lib/debugLog';
import { SpinnerArea } from '../../ui/Spinner';
import { useClientFuture, useFuture } from '../../lib/useFuture';
import { BillboardContent } from './BillboardContent';
import { NewsRowContent } from './NewsRowContent';
import { BILLBOARD_HEIGHT } from './carousel';
import { STRIPS, fetchNews, takeBillboard, takeRow } from './requests';
import './page_Pishkhan.css';

export { BillboardContent } from './BillboardContent';
export { NewsRowContent } from './NewsRowContent';
export { parseNews } from '../../api/parse';
export { STRIPS, beginNewsstandLoads, fetchNews, type StripRow } from './requests';

const ROW_HEIGHT = 160;

export function Billboard() {
  const latest = useFuture(takeBillboard, []);
  useEffect(() => {
    if (latest.status === 'failed') debugLog(errorText(latest.error));
  }, [latest]);
  if (latest.status !== 'done') return <SpinnerArea height={BILLBOARD_HEIGHT} />;
  return <BillboardContent news={latest.value} />;
}

export function NewsRow({ catId, title, color }: { catId: number; title: string; color: string }) {
  const answer = useClientFuture(
    (client) => takeRow(catId, () => fetchNews(client, String(catId))),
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
