// The newsstand tab: the billboard of latest items above one strip per category.
import { SpinnerArea } from '../../ui/Spinner';
import { PAGE_SCROLL_CLASS } from '../../ui/SwipePages';
import { BillboardContent } from './BillboardContent';
import { StripContent } from './StripContent';
import { STRIPS } from './strips';
import { useBillboardNews, useStripNews } from './requests';
import './NewsstandPage.css';

const ROW_HEIGHT = 160;

export function Billboard() {
  const latest = useBillboardNews();
  if (latest.status !== 'done') return <SpinnerArea height="var(--billboard-height)" />;
  return <BillboardContent news={latest.value} />;
}

export function Strip({ catId, title, color }: { catId: string; title: string; color: string }) {
  const answer = useStripNews(catId);
  // A failed strip keeps its spinner and says nothing.
  if (answer.status !== 'done') return <SpinnerArea height={ROW_HEIGHT} />;
  return <StripContent news={answer.value} title={title} color={color} />;
}

export function NewsstandPage() {
  return (
    <div className={`newsstand ${PAGE_SCROLL_CLASS}`} dir="rtl">
      <Billboard />
      {STRIPS.map((strip) => (
        <Strip key={strip.catId} catId={strip.catId} title={strip.title} color={strip.color} />
      ))}
    </div>
  );
}
