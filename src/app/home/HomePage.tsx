// The tabbed home screen: app bar, tab bar and swipeable tab pages, drawn by the app itself so
// that it shows and answers a finger without Ionic. The drawer and the popup menu come with
// the layer over it (Layer.tsx), loaded once this screen is up or when first asked for.
import { ellipsisVertical, informationCircleOutline, menuSharp } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { homeShown } from '@/app/homeReady';
import { wantLayer } from '@/app/layerLoad';
import { usePreloadsWhenIdle } from '@/app/preload';
import { homeCovered } from '@/nav/nav';
import { BRAND_NAME } from '@/settings';
import { AppBar, AppBarButton } from '@/ui/AppBar';
import { useEndsLaunchScreen } from '@/ui/launchScreen';
import { StartEdge } from '@/ui/StartEdge';
import { SwipePages } from '@/ui/SwipePages';
import { TabBar } from '@/ui/TabBar';
import { openDrawer, openMenu } from './homeActions';
import { DRAWER_BUTTON_ID, HOME_EDGE_PX, HOME_MAIN_ID } from './homeLayout';
import { HOME_TABS } from './homeTabs';
import './HomePage.css';

const TAB_TITLES = HOME_TABS.map((t) => t.title);
const renderTab = (i: number) => HOME_TABS[i].content();
const HOME_TABS_ID = 'home-tabs';

export function HomePage() {
  const [selected, setSelected] = useState(0);
  // Under a page of the stack the screen rests: out of the accessibility tree and of layout.
  const covered = useSyncExternalStore(homeCovered.subscribe, homeCovered.get);
  useEffect(() => homeShown.set(true), []);
  useEndsLaunchScreen();
  usePreloadsWhenIdle();

  return (
    <div
      id={HOME_MAIN_ID}
      className={covered ? 'home home--covered' : 'home'}
      dir="rtl"
      lang="fa"
      inert={covered || undefined}
    >
      <header className="home__header">
        <AppBar
          title={BRAND_NAME}
          start={
            <AppBarButton id={DRAWER_BUTTON_ID} label="منو" icon={menuSharp} onClick={openDrawer} />
          }
          end={
            <>
              <AppBarButton label="اطلاعات" icon={informationCircleOutline} />
              <AppBarButton
                label="منوی بیشتر"
                icon={ellipsisVertical}
                // It opens a dialog holding the menu's entries (homeMenu.ts).
                aria-haspopup="dialog"
                onClick={(e) => openMenu(e.nativeEvent)}
              />
            </>
          }
        />
        <TabBar
          id={HOME_TABS_ID}
          titles={TAB_TITLES}
          selected={selected}
          onSelect={setSelected}
          label="دسته‌های خبر"
        />
      </header>
      <main className="home__pages">
        <SwipePages
          tabsId={HOME_TABS_ID}
          count={HOME_TABS.length}
          selected={selected}
          onSelect={setSelected}
          renderPage={renderTab}
        />
        {/* Kept for the drawer's drag. */}
        <StartEdge width={HOME_EDGE_PX} onTouch={wantLayer} onSwipe={openDrawer} />
      </main>
    </div>
  );
}
