// The navigation stack: pages pushed with their props over a root page, popped by the system
// back action (the Android back button, the browser's back) after any open alert is closed.
import { IonNav } from '@ionic/react';
import { useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import { closeTopAlert } from './alerts';

/** The place in the navigation stack from which a screen opens pages and dialogs. */
export interface NavContext {
  push<P extends object>(page: ComponentType<P>, props: P): void;
  pop(): void;
}

type PageFactory = (props: object) => ReactElement;

let navElement: HTMLIonNavElement | null = null;
/** Pages above the root; mirrors ion-nav's stack so back can be decided synchronously. */
let depth = 0;
const HISTORY_KEY = 'navDepth';

function stateDepth(state: unknown): number {
  if (typeof state === 'object' && state !== null && HISTORY_KEY in state) {
    const value = (state as Record<string, unknown>)[HISTORY_KEY];
    if (typeof value === 'number') return value;
  }
  return 0;
}

function pushPage<P extends object>(page: ComponentType<P>, props: P): void {
  const nav = navElement;
  if (!nav) return;
  const Page = page as ComponentType<object>;
  // ion-nav calls the component as a plain function, so hand it a factory, not a hooks component.
  const factory: PageFactory = (p) => <Page {...p} />;
  depth += 1;
  history.pushState({ [HISTORY_KEY]: depth }, '');
  void nav.push(factory, props);
}

function popPage(): void {
  if (depth === 0) return;
  // Popping goes through history so the browser's back and ours stay one stack.
  history.back();
}

function popTo(target: number): void {
  const nav = navElement;
  while (depth > target) {
    depth -= 1;
    void nav?.pop();
  }
}

export const nav: NavContext = { push: pushPage, pop: popPage };

export function useNav(): NavContext {
  return nav;
}

/** How many pages lie above the root. */
export function navDepth(): number {
  return depth;
}

/**
 * The system back action: closes the topmost alert if one is open, else pops the top page.
 * Returns false when there was nothing to do, so the caller may fall through.
 */
export async function systemBack(): Promise<boolean> {
  if (await closeTopAlert()) return true;
  if (depth > 0) {
    popPage();
    return true;
  }
  return false;
}

// Above the menu (99) so a page pushed over an open drawer pops before the drawer closes;
// overlays that close on back register at 100, ours closes alerts that register none.
const BACK_PRIORITY = 101;

interface BackButtonDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => Promise<void> | void,
  ): void;
}

export function NavRoot({ root }: { root: ComponentType }) {
  const ref = useRef<HTMLIonNavElement | null>(null);
  useEffect(() => {
    navElement = ref.current;
    depth = 0;
    history.replaceState({ [HISTORY_KEY]: 0 }, '');
    const onPopState = (event: PopStateEvent) => {
      const target = stateDepth(event.state);
      void closeTopAlert().then((closed) => {
        if (closed) {
          // The back action was spent on the alert: put the page's history entry back.
          history.pushState({ [HISTORY_KEY]: depth }, '');
          return;
        }
        if (target < depth) popTo(target);
        else if (target > depth) history.replaceState({ [HISTORY_KEY]: depth }, '');
      });
    };
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonDetail>).detail;
      detail.register(BACK_PRIORITY, async (next) => {
        if (!(await systemBack())) next();
      });
    };
    window.addEventListener('popstate', onPopState);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('ionBackButton', onBackButton);
      navElement = null;
      depth = 0;
    };
  }, []);
  const Root = root;
  return <IonNav ref={ref} root={() => <Root />} animated />;
}
