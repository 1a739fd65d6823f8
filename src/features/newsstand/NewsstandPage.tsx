// The newsstand tab: the billboard of latest items above one strip per category.
import { useRef } from 'react';
import { Spinner } from '@/ui/Spinner';
import { PAGE_SCROLL_CLASS } from '@/ui/SwipePages';
import { BillboardContent } from './BillboardContent';
import { useBuiltInTurn } from './buildTurns';
import { useBillboardNews, useStripNews } from './requests';
import { StripContent } from './StripContent';
import { STRIPS } from './strips';
import './NewsstandPage.css';

export function Billboard() {
  const place = useRef<HTMLDivElement>(null);
  const latest = useBuiltInTurn(useBillboardNews(), place);
  if (latest.status !== 'done') {
    return (
      <div ref={place} className="spinner-area" style={{ height: 'var(--billboard-height)' }}>
        <Spinner />
      </div>
    );
  }
  return <BillboardContent news={latest.value} />;
}

export function Strip({ catId, title, color }: { catId: string; title: string; color: string }) {
  const place = useRef<HTMLDivElement>(null);
  const answer = useBuiltInTurn(useStripNews(catId), place);
  // A failed strip keeps its spinner and says nothing; it holds the strip's room, so that
  // nothing below moves when it fills.
  if (answer.status !== 'done') {
    return (
      <div ref={place} className="spinner-area strip-wait">
        <Spinner />
      </div>
    );
  }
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
