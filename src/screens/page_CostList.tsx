// The price tables: four groups in swipeable tabs, each fetched afresh whenever it comes into view.
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { CostItem } from '../api/Classes';
import { apiAddress } from '../api/address';
import { requestCostList } from '../api/lists';
import { createHttpClient, type HttpClient } from '../platform/http';
import { SpinnerArea } from '../ui/Spinner';
import { TabBar } from '../ui/TabBar';
import { debugLog, errorText } from '../ui/debugLog';
import { BackToolbar } from '../ui/BackToolbar';
import './page_CostList.css';

export { parseCosts } from '../api/parse';

/** One price group on the caller's client; the client is left open. */
export function fetchCosts(client: HttpClient, gid: number): Promise<readonly CostItem[]> {
  return requestCostList(client, apiAddress('costlist', [['gid', String(gid)]]));
}

const _TABS: ReadonlyArray<{ readonly label: string; readonly gid: number }> = [
  { label: 'سکه', gid: 1 },
  { label: 'ارز', gid: 2 },
  { label: 'آبزیان', gid: 3 },
  { label: 'میوه و سبزیجات', gid: 4 },
];

const _TITLES = _TABS.map((t) => t.label);

function _sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export function CosListPage() {
  const [selected, setSelected] = useState(0);
  // Slides whose page is built: the one in view, and while moving, the others on screen.
  const [mounted, setMounted] = useState<readonly number[]>([0]);
  const swiperRef = useRef<SwiperClass | null>(null);

  const mountedRef = useRef(mounted);
  const mount = useCallback((indexes: readonly number[]) => {
    const next = [...new Set(indexes)].sort((a, b) => a - b);
    if (_sameList(mountedRef.current, next)) return;
    mountedRef.current = next;
    setMounted(next);
  }, []);

  const selectTab = (index: number) => {
    const swiper = swiperRef.current;
    if (!swiper || index === swiper.activeIndex) return;
    // A jump passes the tabs between without building them.
    mount([swiper.activeIndex, index]);
    swiper.slideTo(index);
  };

  return (
    <IonPage dir="rtl" lang="fa" className="cost-list">
      <IonHeader>
        <BackToolbar title="قیمتها" />
        <TabBar titles={_TITLES} selected={selected} onSelect={selectTab} label="گروه‌های قیمت" />
      </IonHeader>
      <IonContent scrollY={false} className="cost-list__content">
        <Swiper
          dir="rtl"
          className="cost-list__pages"
          resistanceRatio={0}
          edgeSwipeDetection="prevent"
          edgeSwipeThreshold={24}
          onSwiper={(s) => {
            swiperRef.current = s;
          }}
          onSliderMove={(s) => {
            // In right-to-left order a finger moving right brings the next tab in.
            const diff = s.touches.diff;
            const next = s.activeIndex + ((s.rtlTranslate ? diff > 0 : diff < 0) ? 1 : -1);
            if (next >= 0 && next < _TABS.length) mount([...mountedRef.current, next]);
          }}
          onSlideChange={(s) => setSelected(s.activeIndex)}
          onTransitionEnd={(s) => mount([s.activeIndex])}
          onTouchEnd={(s) => {
            // A drag released where it began has no transition to wait for.
            setTimeout(() => {
              if (!s.destroyed && !s.animating) mount([s.activeIndex]);
            }, 0);
          }}
        >
          {_TABS.map((tab, i) => (
            <SwiperSlide key={tab.gid} className="cost-list__page">
              {mounted.includes(i) ? <CostTab gid={tab.gid} /> : null}
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
    </IonPage>
  );
}

export function CostTab({ gid }: { gid: number }) {
  const [items, setItems] = useState<readonly CostItem[] | null>(null);
  useEffect(() => {
    let live = true;
    const client = createHttpClient();
    fetchCosts(client, gid)
      .then(
        (rows) => {
          if (live) setItems(rows);
        },
        (error: unknown) => {
          if (live) debugLog(errorText(error));
        },
      )
      .finally(() => client.close());
    return () => {
      live = false;
      client.close();
    };
  }, [gid]);
  if (items === null) return <SpinnerArea />;
  return <CostBodyRender items={items} />;
}

export function CostBodyRender({ items }: { items: readonly CostItem[] }) {
  const update = items.length > 0 ? (items[0].update ?? '') : '';
  return (
    <div className="cost-body">
      <div className="cost-body__scroll">
        <table className="cost-body__table">
          <thead>
            <tr>
              <th scope="col">عنوان</th>
              <th scope="col">قیمت</th>
            </tr>
          </thead>
          <tbody>
            {items.map((item, i) => (
              <tr key={i}>
                <td>{item.title ?? ''}</td>
                <td>{item.cost ?? ''}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <footer className="cost-body__footer">
        <div>{'آخرین بروزآوری: ' + update}</div>
        <div>تمامی قیمت ها به تومان است</div>
      </footer>
    </div>
  );
}
