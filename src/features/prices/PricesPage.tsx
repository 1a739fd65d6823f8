// The price tables: four groups in swipeable tabs, each fetched afresh whenever it comes into view.
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useState } from 'react';
import type { CostItem } from '../../api/records';
import { SpinnerArea } from '../../ui/Spinner';
import { SwipePages } from '../../ui/SwipePages';
import { TabBar } from '../../ui/TabBar';
import { BackToolbar } from '../../ui/BackToolbar';
import { StartEdge, SWIPE_BACK_EDGE_PX } from '../../ui/StartEdge';
import { isIos } from '../../platform/native';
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
          renderPage={(i) => <CostTab gid={TABS[i].gid} />}
        />
        {/* iOS's back is the swipe from this edge: past the first tab it would move the tabs
            as well as the page. */}
        {isIos() ? <StartEdge width={SWIPE_BACK_EDGE_PX} /> : null}
      </IonContent>
    </IonPage>
  );
}

export function CostTab({ gid }: { gid: number }) {
  const items = useCosts(gid);
  if (items.status !== 'done') return <SpinnerArea />;
  return <CostBodyRender items={items.value} />;
}

export function CostBodyRender({ items }: { items: readonly CostItem[] }) {
  const update = items.length > 0 ? (items[0].update ?? '') : '';
  return (
    <div className="prices">
      {/* It scrolls on its own: a keyboard reaches it as a region of its own. */}
      <div className="prices__scroll" role="region" aria-label="جدول قیمت" tabIndex={0}>
        <table className="prices__table">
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
      {/* A note under the table, not the page's footer (no landmark inside the page's main). */}
      <div className="prices__footer">
        <div>{'آخرین بروزآوری: ' + update}</div>
        <div>تمامی قیمت ها به تومان است</div>
      </div>
    </div>
  );
}
