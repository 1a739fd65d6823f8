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
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { ellipsisVertical, informationCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { BRAND_NAME } from '../settings';
import { debugLog, logUnhandled } from '../ui/debugLog';
import { markHomeShown } from '../ui/homeReady';
import type { NavContext } from '../ui/nav';
import { IndexDrawer } from './Drawer';
import { HOME_TABS } from './homeTabs';
import { TabBar } from '../ui/TabBar';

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

export function HomeScreen({ context }: { context: NavContext }) {
  const [selected, setSelected] = useState(0);
  // The neighbour being dragged into view, mounted for the length of the swipe.
  const [incoming, setIncoming] = useState<number | null>(null);
  const swiperRef = useRef<SwiperClass | null>(null);
  useEffect(markHomeShown, []);

  const selectTab = useCallback((index: number) => {
    setSelected(index);
    swiperRef.current?.slideTo(index);
  }, []);

  const onSliderMove = useCallback((swiper: SwiperClass) => {
    // In right-to-left order a finger moving right brings the next tab in.
    const diff = swiper.touches.diff;
    const step = (swiper.rtlTranslate ? diff > 0 : diff < 0) ? 1 : -1;
    const next = swiper.activeIndex + step;
    setIncoming(next >= 0 && next < HOME_TABS.length ? next : null);
  }, []);

  const chooseMenu = (link: MenuLink) => {
    debugLog(menuLinkText(link));
    // Loaded on first use, not at start-up.
    if (link === MenuLink.costlist) {
      void import('./page_CostList')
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
      <IonMenu side="start" contentId={MAIN_ID} dir="rtl" className="home-drawer">
        <IndexDrawer />
      </IonMenu>
      <div id={MAIN_ID} className="ion-page">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonMenuButton aria-label="منو" />
            </IonButtons>
            <IonTitle>{BRAND_NAME}</IonTitle>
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
            onSelect={selectTab}
            label="دسته‌های خبر"
          />
        </IonHeader>
        <IonContent scrollY={false} className="home-content">
          <Swiper
            dir="rtl"
            className="home-pages"
            onSwiper={(s) => {
              swiperRef.current = s;
            }}
            onSliderMove={onSliderMove}
            onSlideChange={(s) => setSelected(s.activeIndex)}
            onTouchEnd={() => setIncoming(null)}
            onTransitionEnd={() => setIncoming(null)}
            edgeSwipeDetection="prevent"
            edgeSwipeThreshold={24}
            resistanceRatio={0}
          >
            {HOME_TABS.map((tab, i) => (
              <SwiperSlide key={tab.title} className="home-page">
                {i === selected || i === incoming ? tab.content() : null}
              </SwiperSlide>
            ))}
          </Swiper>
        </IonContent>
      </div>
    </IonPage>
  );
}
