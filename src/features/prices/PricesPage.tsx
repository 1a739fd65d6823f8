// The price tables: four groups in swipeable tabs, each fetched afresh whenever it comes into view.
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useState } from 'react';
import type { CostItem } from '@/api/records';
import { isIos } from '@/platform/native';
import { BackToolbar } from '@/ui/BackToolbar';
import { SpinnerArea } from '@/ui/Spinner';
import { StartEdge, SWIPE_BACK_EDGE_PX } from '@/ui/StartEdge';
import { SwipePages } from '@/ui/SwipePages';
import { TabBar } from '@/ui/TabBar';
import { useCosts } from './requests';
import './PricesPage.css';

const TABS: ReadonlyArray<{ readonly label: string; readonly gid: number }> = [
  { label: 'سکه', gid: 1 },
  { label: 'ارز', gid: 2 },
  { label: 'آبزیان', gid: 3 },
  { label: 'میوه و سبزیجات', gid: 4 },
];

const TITLES = TABS.map((t) => t.label);
const TABS_ID = 'price-tabs';

export function PricesPage() {
  const [selected, setSelected] = useState(0);
  return (
    <IonPage dir="rtl" lang="fa" className="cost-list">
      <IonHeader>
        <BackToolbar title="قیمتها" />
        <TabBar
          id={TABS_ID}
          titles={TITLES}
          selected={selected}
          onSelect={setSelected}
          label="گروه‌های قیمت"
        />
      </IonHeader>
      <IonContent scrollY={false}>
        <SwipePages
          tabsId={TABS_ID}
          count={TABS.length}
          selected={selected}
          onSelect={setSelected}
          renderPage={(i) => <PriceGroupTab gid={TABS[i].gid} />}
        />
        {/* iOS's back is the swipe from this edge: past the first tab it would move the tabs
            as well as the page. */}
        {isIos() ? <StartEdge width={SWIPE_BACK_EDGE_PX} /> : null}
      </IonContent>
    </IonPage>
  );
}

/** One group's tab: the spinner until its rows arrive, then their table. */
export function PriceGroupTab({ gid }: { gid: number }) {
  const items = useCosts(gid);
  if (items.status !== 'done') return <SpinnerArea />;
  return <PriceTable items={items.value} />;
}

// A first guess at a row's height; each row is measured once it is built.
const ROW_ESTIMATE = 45;

/**
 * The rows on screen and a few beyond, built by index as the table scrolls: 50,000 rows built
 * at once took one frame of 3 s. Rows out of sight stand as one spacer above and one below.
 */
function CostRows({ items, scroller }: { items: readonly CostItem[]; scroller: HTMLElement }) {
  // eslint-disable-next-line react-hooks/incompatible-library -- read during render by design
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    // Until the table's box is known, a screenful.
    initialRect: { width: 0, height: window.innerHeight },
    estimateSize: () => ROW_ESTIMATE,
    overscan: 8,
    // A reader at the end stays there as the rows in sight are measured taller than the guess.
    anchorTo: 'end',
    useFlushSync: false,
  });
  // The browser's End glides to the end it saw at the key, and rows measured on the way grow the
  // table past it: the last row would stay out of sight. The list's own move follows the end.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'End' || event.altKey || event.shiftKey || event.metaKey) return;
      event.preventDefault();
      virtualizer.scrollToEnd();
    };
    scroller.addEventListener('keydown', onKeyDown);
    return () => scroller.removeEventListener('keydown', onKeyDown);
  }, [scroller, virtualizer]);
  const rows = virtualizer.getVirtualItems();
  const above = rows[0]?.start ?? 0;
  const below = virtualizer.getTotalSize() - (rows.at(-1)?.end ?? 0);
  return (
    <tbody>
      {above > 0 ? (
        <tr className="prices__spacer" aria-hidden="true" style={{ height: above }} />
      ) : null}
      {rows.map((row) => {
        const item = items[row.index];
        return (
          <tr
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            aria-rowindex={row.index + 2}
          >
            <td>{item.title ?? ''}</td>
            <td>{item.cost ?? ''}</td>
          </tr>
        );
      })}
      {below > 0 ? (
        <tr className="prices__spacer" aria-hidden="true" style={{ height: below }} />
      ) : null}
    </tbody>
  );
}

/** A group's rows under their column heads, with its update time and currency note below. */
export function PriceTable({ items }: { items: readonly CostItem[] }) {
  const update = items.length > 0 ? (items[0].update ?? '') : '';
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div className="prices">
      {/* It scrolls on its own: a keyboard reaches it as a region of its own. */}
      <div
        ref={setScroller}
        className="prices__scroll"
        role="region"
        aria-label="جدول قیمت"
        tabIndex={0}
      >
        <table className="prices__table" aria-rowcount={items.length + 1}>
          <thead>
            <tr aria-rowindex={1}>
              <th scope="col">عنوان</th>
              <th scope="col">قیمت</th>
            </tr>
          </thead>
          {scroller ? <CostRows items={items} scroller={scroller} /> : <tbody />}
        </table>
      </div>
      {/* A note under the table, not the page's footer (no landmark inside the page's main). */}
      <div className="prices__footer">
        <div>{'آخرین بروزآوری: ' + update}</div>
        <div>تمامی قیمت ها به تومان است</div>
      </div>
    </div>
  );
}
