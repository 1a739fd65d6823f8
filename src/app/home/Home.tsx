// The tabbed home screen: app bar, drawer, popup menu and swipeable tab pages.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { ellipsisVertical, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BRAND_NAME } from '../../settings';
import { AppBarTitle } from '../../ui/AppBarTitle';
import { debugLog, logUnhandled } from '../../lib/debugLog';
import { markHomeShown } from '../homeReady';
import { useEndsLaunchScreen } from '../../ui/launchScreen';
import type { NavContext } from '../../nav/nav';
import { IndexDrawer } from '../../features/pages/Drawer';
import { HOME_TABS } from './homeTabs';
import { SwipePages } from '../../ui/SwipePages';
import { TabBar } from '../../ui/TabBar';

const TAB_TITLES = HOME_TABS.map((t) => t.title);
import './Home.css';

/** The entries of the home screen's popup menu. */
export const MenuLink = { costlist: 'costlist' } as const;
export type MenuLink = (typeof MenuLink)[keyof typeof MenuLink];

/** Text form of a menu entry, as the debug log shows it. */
export function menuLinkText(link: MenuLink): string {
  return `MenuLink.${link}`;
}

const MAIN_ID = 'home-main';

/**
 * The drawer is hidden at start, so it is built once the start-up work is done (when the
 * browser is idle) or as soon as it begins to open, whichever comes first.
 */
function useBuiltWhenIdle(): [boolean, () => void] {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const build = () => setBuilt(true);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(build, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(build, 1000);
    return () => clearTimeout(timer);
  }, []);
  return [built, () => setBuilt(true)];
}

export function HomeScreen({ context }: { context: NavContext }) {
  const [selected, setSelected] = useState(0);
  const [drawerBuilt, buildDrawer] = useBuiltWhenIdle();
  useEffect(() => markHomeShown(context), [context]);
  useEndsLaunchScreen();

  const chooseMenu = (link: MenuLink) => {
    debugLog(menuLinkText(link));
    // Loaded on first use, not at start-up.
    if (link === MenuLink.costlist) {
      void import('../../features/prices/page_CostList')
        .then((m) => context.push(m.CosListPage, {}))
        .catch(logUnhandled);
    }
  };

  const openMenu = (event: Event) => {
    import('./homeMenu')
      .then((m) => m.openPopupMenu(event, [{ value: MenuLink.costlist, title: 'جدول قیمتها' }]))
      .then((link) => {
        if (link !== undefined) chooseMenu(link);
      })
      .catch(logUnhandled);
  };

  return (
    <IonPage dir="rtl" lang="fa" className="home">
      <IonMenu
        side="start"
        contentId={MAIN_ID}
        dir="rtl"
        className="home-drawer"
        onIonWillOpen={buildDrawer}
      >
        {drawerBuilt ? <IndexDrawer /> : null}
      </IonMenu>
      <div id={MAIN_ID} className="ion-page">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonMenuButton aria-label="منو" />
            </IonButtons>
            <AppBarTitle title={BRAND_NAME} />
            <IonButtons slot="end">
              <IonButton aria-label="اطلاعات" title="">
                <IonIcon
                  slot="icon-only"
                  icon={informationCircleOutline}
                  className="home-info-icon"
                  aria-hidden="true"
                />
              </IonButton>
              <IonButton aria-label="منوی بیشتر" onClick={(e) => openMenu(e.nativeEvent)}>
                <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <TabBar
            titles={TAB_TITLES}
            selected={selected}
            onSelect={setSelected}
            label="دسته‌های خبر"
          />
        </IonHeader>
        <IonContent scrollY={false}>
          <SwipePages
            count={HOME_TABS.length}
            selected={selected}
            onSelect={setSelected}
            renderPage={(i) => HOME_TABS[i].content()}
          />
        </IonContent>
      </div>
    </IonPage>
  );
}
