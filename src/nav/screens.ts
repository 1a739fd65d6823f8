// The screens the stack opens, by name, with what each is opened with. Their code is loaded on
// demand; the app, which knows where each screen lives, hands over the loaders as it starts.
import type { News } from '@/api/records';
import { logUnhandled } from '@/lib/debugLog';
import { pushLazy, type LazyOptions } from './nav';
import type { ComponentType } from 'react';

export interface ScreenProps {
  readonly newsDetail: { readonly news: News };
  readonly newsById: { readonly newsId: string };
  readonly content: { readonly pageId: string };
  readonly prices: Record<string, never>;
}

export type ScreenName = keyof ScreenProps;

/** Each screen's loader, in the order their code is worth loading ahead of a tap. */
export type ScreenTable = {
  readonly [K in ScreenName]: () => Promise<ComponentType<ScreenProps[K]>>;
};

let table: ScreenTable | undefined;

export function setScreens(screens: ScreenTable): void {
  table = screens;
}

function loaderOf<K extends ScreenName>(name: K): ScreenTable[K] {
  if (!table) throw new Error('no screens are set');
  return table[name];
}

/** Opens a screen over the top one; a failure to load its code goes to the debug log. */
export function openScreen<K extends ScreenName>(
  name: K,
  props: ScreenProps[K],
  options?: LazyOptions,
): void {
  // Taken before the page's entry is: a screen not in the table takes none.
  const load = loaderOf(name);
  pushLazy(load, props, logUnhandled, options);
}

/** Loads a screen's code without opening it. */
export function preloadScreen(name: ScreenName): Promise<unknown> {
  return loaderOf(name)();
}
