// The tabbed home screen: app bar, tab bar and swipeable tab pages, drawn by the app itself so
// that it shows and answers a finger without Ionic. The drawer and the popup menu come with
// the layer over it (Layer.tsx), loaded once this screen is up or when first asked for.
import { ellipsisVertical, informationCircleOutline, menuSharp } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BRAND_NAME } from '../../settings';
import { AppBar, AppBarButton } from '../../ui/AppBar';
import { debugLog, logUnhandled } from '../../lib/debugLog';
import { whenIdle } from '../../lib/idle';
import { markHomeShown } from '../homeReady';
import { useEndsLaunchScreen } from '../../ui/launchScreen';
import { holdDialogEntry } from '../../nav/history';
import { isHomeCovered, onHomeCovered, pushLazy } from '../../nav/nav';
import { preloadNewsDetail } from '../../features/news/openNews';
import { preloadAlert } from '../../ui/alerts';
import { preloadNotificationTarget } from '../notifications';
import { HOME_TABS } from './homeTabs';
import type { MenuChoice } from './homeMenu';
import { SwipePages } from '../../ui/SwipePages';
import { TabBar } from '../../ui/TabBar';
import { StartEdge } from '../../ui/StartEdge';
import { wantLayer, whenLayerUp } from '../layerLoad';
import { DRAWER_BUTTON_ID, HOME_EDGE_PX, HOME_MAIN_ID } from './homeLayout';
import './HomePage.css';

const TAB_TITLES = HOME_TABS.map((t) => t.title);
const renderTab = (i: number) => HOME_TABS[i].content();
const HOME_TABS_ID = 'home-tabs';

/** The entries of the home screen's popup menu. */
export const MenuLink = { costlist: 'costlist' } as const;
export type MenuLink = (typeof MenuLink)[keyof typeof MenuLink];

/** Text form of a menu entry, as the debug log shows it. */
export function menuLinkText(link: MenuLink): string {
  return `MenuLink.${link}`;
}

// The next screens' code loads after the start's own work, not in its way.
const AFTER_START_MS = 1000;

const loadContentPage = () => import('../../features/pages/ContentPage');
const loadPricesPage = () => import('../../features/prices/PricesPage').then((m) => m.PricesPage);
const loadMenu = () => import('./homeMenu');

// After the layer and the detail screen, so that a tap later needs no connection for code while
// pictures hold theirs.
const NEXT_SCREENS: readonly (() => Promise<unknown>)[] = [
  preloadNotificationTarget,
  loadContentPage,
  loadPricesPage,
  loadMenu,
  preloadAlert,
];

/** Loads what the screen opens next once it is up and the browser has nothing else to do. */
function usePreloadsWhenIdle(): void {
  useEffect(() => {
    let cancelIdle: () => void = () => undefined;
    let stopped = false;
    // One at a time, each once idle again: a module's code runs as it arrives, and all of them
    // at once would be one long task.
    const preload = (i: number) => {
      if (stopped || i >= NEXT_SCREENS.length) return;
      cancelIdle = whenIdle(
        () => {
          NEXT_SCREENS[i]()
            .catch(() => undefined)
            .then(() => preload(i + 1))
            .catch(logUnhandled);
        },
        2000,
        0,
      );
    };
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(
        () => {
          preloadNewsDetail();
          whenLayerUp()
            .then(() => preload(0))
            .catch(logUnhandled);
        },
        2000,
        0,
      );
    }, AFTER_START_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
      cancelIdle();
    };
  }, []);
}

// The drawer and the menu take their history entries with the tap, before their code is
// loaded: a back given meanwhile keeps them shut and stays in the app.

function openDrawer(): void {
  const entry = holdDialogEntry();
  whenLayerUp()
    .then(() => import('../Layer'))
    .then((layer) => layer.openDrawer(entry))
    .catch((error: unknown) => {
      entry.release();
      logUnhandled(error);
    });
}

function chooseMenu({ value, entry, closed }: MenuChoice<MenuLink>): void {
  debugLog(menuLinkText(value));
  // Loaded on first use, not at start-up; it slides in once the menu has gone.
  if (value === MenuLink.costlist) {
    pushLazy(loadPricesPage, {}, logUnhandled, { from: entry, after: closed });
  } else {
    entry.release();
  }
}

function openMenu(event: Event): void {
  const entry = holdDialogEntry();
  whenLayerUp()
    .then(loadMenu)
    .then((m) =>
      m.openPopupMenu(
        event,
        [{ value: MenuLink.costlist, title: 'جدول قیمتها' }],
        chooseMenu,
        entry,
      ),
    )
    .catch((error: unknown) => {
      entry.release();
      logUnhandled(error);
    });
}

export function HomePage() {
  const [selected, setSelected] = useState(0);
  // Under a page of the stack the screen rests: out of the accessibility tree and of layout.
  const covered = useSyncExternalStore(onHomeCovered, isHomeCovered);
  useEffect(markHomeShown, []);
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
