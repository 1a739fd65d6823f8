// The navigation stack: pages pushed with their props over the home screen, popped by the
// system back action (the Android back button, the browser's back) after any open dialog is
// closed. The home screen is not a page of it: the stack's root is an empty, see-through slot
// over it, so the home screen needs none of this to show.
import { IonNav } from '@ionic/react';
import { useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { goBack, pushPageEntry, setPagePopHandler } from './history';
import { attachNavHost, setHomeCovered } from './nav';

type PageFactory = (props: object) => ReactElement;

let navElement: HTMLIonNavElement | null = null;
/** One for each page above the root: what had the focus when it opened (the card tapped). */
const openers: Array<Element | null> = [];

/** A page that comes up takes the focus on its heading, so a screen reader starts there. */
function focusTopHeading(navEl: HTMLIonNavElement): void {
  const pages = navEl.querySelectorAll(':scope > .ion-page');
  const heading = pages[pages.length - 1]?.querySelector<HTMLElement>('h1[tabindex="-1"]');
  heading?.focus({ preventScroll: true });
}

/** Back on a page, the focus returns to what opened the page that was left. */
function focusOpener(opener: Element | null | undefined): void {
  if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
}

function pushPage<P extends object>(page: ComponentType<P>, props: P): void {
  const navEl = navElement;
  if (!navEl) return;
  const Page = page as ComponentType<object>;
  // ion-nav calls the component as a plain function, so hand it a factory, not a hooks component.
  const factory: PageFactory = (p) => (
    <ErrorBoundary back={popPage}>
      <Page {...p} />
    </ErrorBoundary>
  );
  openers.push(document.activeElement);
  pushPageEntry();
  void navEl.push(factory, props).then(() => {
    // Once the page has come up over it, the home screen rests.
    setHomeCovered(openers.length > 0);
    focusTopHeading(navEl);
  });
}

function popPage(): void {
  // Through history, so the browser's back and ours stay one stack.
  if (openers.length > 0) goBack();
}

function HomeSlot() {
  return <div className="nav-home-slot" aria-hidden="true" />;
}

export function NavRoot() {
  const ref = useRef<HTMLIonNavElement | null>(null);
  useEffect(() => {
    navElement = ref.current;
    openers.length = 0;
    setPagePopHandler(() => {
      if (openers.length === 0) return;
      const opener = openers.pop();
      // The home screen shows again under the page as it leaves.
      if (openers.length === 0) setHomeCovered(false);
      void navElement?.pop().then(() => focusOpener(opener));
    });
    const detach = attachNavHost({ push: pushPage, pop: popPage });
    return () => {
      detach();
      navElement = null;
      openers.length = 0;
      setHomeCovered(false);
    };
  }, []);
  return <IonNav ref={ref} root={HomeSlot} animated className="nav-stack" />;
}
