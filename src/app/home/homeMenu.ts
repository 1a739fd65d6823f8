// The home screen's popup menu, loaded on its first use: nothing of it is needed at start-up.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { holdBackEntry } from '../../nav/history';
import { popoverController } from '../../ui/ionic';

export interface MenuEntry<T> {
  readonly value: T;
  readonly title: string;
}

/**
 * Opens the menu by the button that was tapped; resolves with the chosen entry's value, or
 * undefined when the menu was dismissed without a choice.
 */
export async function openPopupMenu<T>(
  event: Event,
  entries: readonly MenuEntry<T>[],
): Promise<T | undefined> {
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
  let chosen: T | undefined;
  for (const entry of entries) {
    const item = document.createElement('ion-item');
    item.button = true;
    item.detail = false;
    const label = document.createElement('ion-label');
    label.textContent = entry.title;
    item.appendChild(label);
    item.addEventListener('click', () => {
      chosen = entry.value;
      void popover.dismiss();
    });
    list.appendChild(item);
  }
  // The browser's back closes the menu rather than leaving the page under it.
  const entry = holdBackEntry(() => void popover.dismiss());
  await popover.present();
  await popover.onDidDismiss();
  entry.release();
  return chosen;
}
