// The layer over the home screen: the drawer, the navigation stack and, inside them, Ionic's
// overlays. Nothing of it is needed to show the home screen, so it loads after.
import { menuController } from '../ui/ionic';
import { IonApp, IonMenu } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { IndexDrawer } from '../features/pages/Drawer';
import { NavRoot } from '../nav/NavRoot';
import { isHomeCovered, onHomeCovered } from '../nav/nav';
import { HOME_EDGE_PX, HOME_MAIN_ID } from './home/homeLayout';
import { markLayerUp } from './layerLoad';
import { whenIdle } from '../lib/idle';
import './Layer.css';

export function openDrawer(): void {
  void menuController.open();
}

/**
 * The drawer is hidden at start, so it is built once the browser is idle or as soon as it
 * begins to open, whichever comes first.
 */
function useBuiltWhenIdle(): [boolean, () => void] {
  const [built, setBuilt] = useState(false);
  useEffect(() => whenIdle(() => setBuilt(true), 2000), []);
  return [built, () => setBuilt(true)];
}

export default function Layer() {
  const [drawerBuilt, buildDrawer] = useBuiltWhenIdle();
  // A drawer left open under a page rests with the home screen, out of reach of Tab.
  const covered = useSyncExternalStore(onHomeCovered, isHomeCovered);
  useEffect(markLayerUp, []);
  return (
    <IonApp className={covered ? 'layer layer--covered' : 'layer'}>
      <IonMenu
        side="start"
        contentId={HOME_MAIN_ID}
        dir="rtl"
        className="home-drawer"
        // The edge the home screen keeps for the drawer's drag (its pages do not scroll there).
        maxEdgeStart={HOME_EDGE_PX}
        // Under a page the start edge is the page's own swipe back.
        swipeGesture={!covered}
        onIonWillOpen={buildDrawer}
      >
        {drawerBuilt ? <IndexDrawer /> : null}
      </IonMenu>
      <NavRoot />
    </IonApp>
  );
}
