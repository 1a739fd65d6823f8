// The home screen's popup menu, loaded on its first use: nothing of it is needed at start-up.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import type { BackEntry, DialogEntry } from '@/nav/history';
import { popoverController } from '@/ui/ionic';

export interface MenuEntry<T> {
  readonly value: T;
  readonly title: string;
}

export interface MenuChoice<T> {
  readonly value: T;
  /**
   * The menu's history entry, now the chooser's: handed on to the page the choice opens, or
   * released. Taken at the tap, so a back given while the menu closes goes to that page.
   */
  readonly entry: BackEntry;
  /** Settles once the menu has left the screen. */
  readonly closed: Promise<unknown>;
}

/**
 * Opens the menu by the button that was tapped, under the entry taken at that tap; `choose`
 * has the entry tapped, at the tap. Resolves once the menu has closed, or did not open.
 */
export async function openPopupMenu<T>(
  event: Event,
  entries: readonly MenuEntry<T>[],
  choose: (choice: MenuChoice<T>) => void,
  held: DialogEntry,
): Promise<void> {
  // A back given while the menu's code loaded: it is not to open.
  if (held.taken) return;
  definePopover();
  defineList();
  defineItem();
  defineLabel();
  const list = document.createElement('ion-list');
  list.lines = 'none';
  list.dir = 'rtl';
  const popover = await popoverController.create({
    component: list,
    event,
    cssClass: 'home-popup',
    // Ionic marks the popover modal without saying what it is.
    htmlAttributes: { role: 'dialog', 'aria-label': 'منوی بیشتر' },
  });
  if (held.taken) {
    popover.remove();
    return;
  }
  // The browser's back closes the menu rather than leaving the page under it.
  held.closeBy(() => void popover.dismiss());
  let chosen = false;
  for (const entry of entries) {
    const item = document.createElement('ion-item');
    item.button = true;
    item.detail = false;
    const label = document.createElement('ion-label');
    label.textContent = entry.title;
    item.appendChild(label);
    item.addEventListener('click', () => {
      if (chosen) return;
      chosen = true;
      choose({ value: entry.value, entry: held, closed: popover.dismiss() });
    });
    list.appendChild(item);
  }
  await popover.present();
  await popover.onDidDismiss();
  if (!chosen) held.release();
}
