// What the home screen's app bar opens: the drawer and the popup menu. Both take their history
// entries with the tap, before their code is loaded: a back given meanwhile keeps them shut and
// stays in the app.
import { whenLayerUp } from '@/app/layerLoad';
import { loadLayer } from '@/app/screens';
import { debugLog, logUnhandled } from '@/lib/debugLog';
import { holdDialogEntry } from '@/nav/history';
import type { LazyOptions } from '@/nav/nav';
import { openScreen } from '@/nav/screens';
import type { MenuChoice, MenuEntry } from './homeMenu';

export const loadMenu = () => import('./homeMenu');

interface MenuAction {
  /** The line the debug log writes for the choice. */
  readonly logLine: string;
  readonly open: (options: LazyOptions) => void;
}

const MENU: readonly MenuEntry<MenuAction>[] = [
  {
    title: 'جدول قیمتها',
    value: { logLine: 'MenuLink.costlist', open: (o) => openScreen('prices', {}, o) },
  },
];

export function openDrawer(): void {
  const entry = holdDialogEntry();
  whenLayerUp()
    .then(loadLayer)
    .then((layer) => layer.openDrawer(entry))
    .catch((error: unknown) => {
      entry.release();
      logUnhandled(error);
    });
}

function chooseMenu({ value, entry, closed }: MenuChoice<MenuAction>): void {
  debugLog(value.logLine);
  // Loaded on first use, not at start-up; it slides in once the menu has gone.
  value.open({ from: entry, after: closed });
}

export function openMenu(event: Event): void {
  const entry = holdDialogEntry();
  whenLayerUp()
    .then(loadMenu)
    .then((m) => m.openPopupMenu(event, MENU, chooseMenu, entry))
    .catch((error: unknown) => {
      entry.release();
      logUnhandled(error);
    });
}
