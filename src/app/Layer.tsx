// The layer over the home screen: the drawer, the navigation stack and, inside them, Ionic's
// overlays. Nothing of it is needed to show the home screen, so it loads after.
import { IonApp, IonMenu } from '@ionic/react';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { DRAWER_ENTRIES, Drawer } from '@/features/pages/Drawer';
import { focusElement } from '@/lib/focusElement';
import { whenIdle } from '@/lib/idle';
import { holdDialogEntry, type DialogEntry } from '@/nav/history';
import { homeCovered } from '@/nav/nav';
import { NavRoot } from '@/nav/NavRoot';
import { menuController } from '@/ui/ionic';
import { tabStops, wrapTab } from '@/ui/tabWrap';
import { DRAWER_BUTTON_ID, HOME_EDGE_PX, HOME_MAIN_ID } from './home/homeLayout';
import { layerUp } from './layerLoad';
import './Layer.css';

/** The entry taken by the tap that opens the drawer, for the drawer to hold as it opens. */
let asked: DialogEntry | null = null;

/** Opens the drawer under the entry its button's tap took, unless a back has taken it since. */
export function openDrawer(entry: DialogEntry): void {
  if (entry.taken) return;
  asked?.release();
  asked = entry;
  void menuController.open().then((opened) => {
    // Refused, so not opening: the entry is not needed.
    if (!opened && asked === entry) {
      asked = null;
      entry.release();
    }
  });
}

// Its Ionic items built at once were one task of about 55 ms while the reader scrolled.
const ENTRIES_PER_TASK = 2;

/**
 * The drawer is hidden at start, so it is built a few entries at a time once the browser is
 * idle, or whole as soon as it begins to open, whichever comes first.
 */
function useBuiltWhenIdle(): [number, () => void] {
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (built >= DRAWER_ENTRIES) return;
    return whenIdle(
      () => startTransition(() => setBuilt((n) => Math.min(n + ENTRIES_PER_TASK, DRAWER_ENTRIES))),
      2000,
    );
  }, [built]);
  return [built, () => setBuilt(DRAWER_ENTRIES)];
}

/** Closes the drawer, after its opening if it is still sliding in (Ionic refuses it then). */
async function closeDrawer(): Promise<void> {
  for (let tries = 0; tries < 20; tries++) {
    if (await menuController.close()) return;
    if (!(await menuController.isAnimating()) && !(await menuController.isOpen())) return;
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * While the drawer is open it holds a history entry, as the dialogs do: the browser's back (and
 * Escape) closes it and stays in the app. Closed, it gives the focus back to what opened it.
 */
function useDrawerEntry(): { onOpen(): void; onClose(): void } {
  const held = useRef<{ entry: { release(): void }; opener: Element | null } | null>(null);
  return {
    onOpen() {
      if (held.current) return;
      // Opened by a finger's drag, it has no entry yet.
      const entry = asked ?? holdDialogEntry();
      asked = null;
      held.current = { entry, opener: document.activeElement };
      entry.closeBy(() => void closeDrawer());
    },
    onClose() {
      const { entry, opener } = held.current ?? {};
      held.current = null;
      entry?.release();
      // Left in the closed drawer, the focus would fall to the page's body: it goes back to
      // what had it, or else to the drawer's button.
      const lost = !document.activeElement || document.activeElement === document.body;
      if (!lost && !document.activeElement?.closest('ion-menu')) return;
      const back =
        opener instanceof HTMLElement && opener !== document.body && opener.isConnected
          ? opener
          : document.getElementById(DRAWER_BUTTON_ID);
      back?.focus({ preventScroll: true });
    },
  };
}

/**
 * Ionic's open drawer pulls any focus outside it back in. Under a page that takes the focus
 * from the page, to an entry not shown (so to nowhere): the trap is off while covered. The
 * drawer keeps Tab inside itself anyway (wrapTab).
 */
function useTrapOffWhileCovered(covered: boolean): (menu: HTMLIonMenuElement | null) => void {
  const menuRef = useRef<(HTMLIonMenuElement & { handleFocus?: EventListener }) | null>(null);
  useLayoutEffect(() => {
    const trap = menuRef.current?.handleFocus;
    const menu = menuRef.current;
    if (!covered || !menu || typeof trap !== 'function') return;
    document.removeEventListener('focus', trap, true);
    return () => {
      // Still open once shown again: Ionic's own trap back as it was.
      if (menu.classList.contains('show-menu')) document.addEventListener('focus', trap, true);
    };
  }, [covered]);
  return (menu) => {
    menuRef.current = menu;
  };
}

export default function Layer() {
  const [drawerBuilt, buildDrawer] = useBuiltWhenIdle();
  const drawerEntry = useDrawerEntry();
  // A drawer left open under a page rests with the home screen, out of reach of Tab.
  const covered = useSyncExternalStore(homeCovered.subscribe, homeCovered.get);
  const menuRef = useTrapOffWhileCovered(covered);
  useEffect(() => layerUp.set(true), []);
  return (
    <IonApp className={covered ? 'layer layer--covered' : 'layer'}>
      <IonMenu
        ref={menuRef}
        side="start"
        contentId={HOME_MAIN_ID}
        dir="rtl"
        className="home-drawer"
        aria-label="منوی کناری"
        // The edge the home screen keeps for the drawer's drag (its pages do not scroll there).
        maxEdgeStart={HOME_EDGE_PX}
        // Under a page the start edge is the page's own swipe back.
        swipeGesture={!covered}
        onIonWillOpen={() => {
          buildDrawer();
          drawerEntry.onOpen();
        }}
        onIonDidOpen={(event) => {
          // Its first entry takes the focus, where the keyboard's ring shows it (Ionic would
          // leave it on the drawer as a whole, drawn as nothing).
          const menu = event.target;
          const first = tabStops(menu)[0];
          if (first && !menu.contains(document.activeElement)) focusElement(first);
        }}
        onIonDidClose={drawerEntry.onClose}
        // Tab stays in the open drawer, coming round at its ends.
        onKeyDown={(event) => wrapTab(event.nativeEvent, event.currentTarget)}
      >
        {drawerBuilt > 0 ? <Drawer entries={drawerBuilt} /> : null}
      </IonMenu>
      <NavRoot />
    </IonApp>
  );
}
