// The home screen's side drawer: a profile placeholder and six entries, three of which open
// the server's static pages over the home screen.
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import phoneMessageSvg from '@material-symbols/svg-400/outlined/perm_phone_msg.svg?raw';
import {
  informationCircleOutline,
  powerOutline,
  settingsOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { openScreen } from '@/nav/screens';
import './Drawer.css';

// ionicons has no phone with a message; ion-icon reads an SVG given inline this way itself.
const phoneMessage = `data:image/svg+xml;utf8,${phoneMessageSvg}`;

interface DrawerEntry {
  icon: string;
  title: string;
  /** The content page it opens; none for the entries that do nothing yet. */
  pageId?: string;
}

const ENTRIES: readonly DrawerEntry[] = [
  { icon: shareSocialOutline, title: 'معرفی به دوستان' },
  { icon: settingsOutline, title: 'تنظیمات' },
  { icon: phoneMessage, title: 'تماس با ما', pageId: '3' },
  { icon: shieldCheckmarkOutline, title: 'شرایط استفاده و حریم خصوصی', pageId: '1' },
  { icon: informationCircleOutline, title: 'درباره خبرخوان', pageId: '2' },
  { icon: powerOutline, title: 'خـروج' },
];

const doNothing = (): void => undefined;

/** How many entries the drawer has. */
export const DRAWER_ENTRIES = ENTRIES.length;

/** The drawer with its first `entries` entries (all of them once it may be seen). */
export function Drawer({ entries = DRAWER_ENTRIES }: { entries?: number }) {
  return (
    <IonContent className="drawer status-band">
      <div className="drawer__header">
        <button type="button" className="drawer__avatar" aria-label="نمایه" onClick={doNothing} />
        <div className="drawer__who">
          <div className="drawer__name">نام و نام خانوادگی</div>
          <div className="drawer__phone">موبایل</div>
        </div>
      </div>
      <IonList lines="none" className="drawer__list">
        {ENTRIES.slice(0, entries).map((entry) => {
          const { pageId } = entry;
          // The drawer stays open: the page is pushed over the home screen and back returns to it.
          const open = pageId === undefined ? doNothing : () => openScreen('content', { pageId });
          return (
            <IonItem key={entry.title} button detail={false} onClick={open}>
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              <IonLabel>{entry.title}</IonLabel>
            </IonItem>
          );
        })}
      </IonList>
    </IonContent>
  );
}
