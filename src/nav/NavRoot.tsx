// The navigation stack: pages pushed with their props over the home screen, popped by the
// system back action (the Android back button, the browser's back, on iOS the swipe from the
// edge) after any open dialog is closed. The home screen is not a page of it: the stack's root is an empty, see-through slot
// over it, so the home screen needs none of this to show.
import { iosTransitionAnimation } from '@ionic/core/components';
import { IonNav } from '@ionic/react';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { focusElement, shown as onScreen } from '@/lib/focusElement';
import { isIos } from '@/platform/native';
import { ErrorBoundary } from './ErrorBoundary';
import { goBack } from './history';
import { homeCovered, navHost, type NavHost, type Opening } from './nav';

type PageFactory = (props: object) => ReactElement;

let navElement: HTMLIonNavElement | null = null;

interface ShownPage {
  /** What had the focus when it opened (the card tapped). */
  opener: Element | null;
  opening: Opening;
}
/** One for each page above the root, the top one last. */
const shown: ShownPage[] = [];
/** Pushes and pops asked of the stack here whose transitions have not begun yet. */
let ownTransitions = 0;
/** Whether the stack has set its root and takes pages. */
let hostAttached = false;
/** Whether the running transition is the stack's own swipe-back, which no code here asked for. */
let swiping = false;

/** Watches a page still loading for its heading. */
let headingWatch: MutationObserver | undefined;

/** Once Ionic's elements around it are ready: their first render moves what they hold. */
async function whenSettled(el: HTMLElement, page: Element): Promise<void> {
  for (let at = el.parentElement; at && at !== page; at = at.parentElement) {
    const ready = (at as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady;
    if (ready) await ready.call(at);
  }
}

/**
 * A page that comes up takes the focus on its heading, so a screen reader starts there. A page
 * still loading (a spinner alone) shows its heading with its data: the focus goes to it then,
 * unless the reader has put it somewhere on the page meanwhile.
 */
function focusTopHeading(navEl: HTMLIonNavElement): void {
  headingWatch?.disconnect();
  headingWatch = undefined;
  const pages = navEl.querySelectorAll(':scope > .ion-page');
  const top = pages[pages.length - 1];
  if (!top) return;
  const heading = () => top.querySelector<HTMLElement>('h1[tabindex="-1"]');
  const focus = (found: HTMLElement) => {
    void whenSettled(found, top).then(() => {
      const active = document.activeElement;
      // Left on the screen under the page (a hidden drawer's entry) or nowhere, it is free.
      const free = !active || active === document.body || top.contains(active) || !onScreen(active);
      if (found.isConnected && free) found.focus({ preventScroll: true });
    });
  };
  const now = heading();
  if (now) {
    focus(now);
    return;
  }
  const watch = new MutationObserver(() => {
    const found = heading();
    if (!found) return;
    watch.disconnect();
    focus(found);
  });
  watch.observe(top, { childList: true, subtree: true });
  headingWatch = watch;
}

/** Back on a page, the focus returns to what opened the page that was left. */
function focusOpener(opener: Element | null | undefined): void {
  headingWatch?.disconnect();
  headingWatch = undefined;
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
  focusElement(opener);
}

function pushPage<P extends object>(page: ComponentType<P>, props: P, opening: Opening): void {
  const navEl = navElement;
  if (!navEl) return;
  const Page = page as ComponentType<object>;
  // ion-nav calls the component as a plain function, so hand it a factory, not a hooks component.
  const factory: PageFactory = (p) => (
    <ErrorBoundary back={popPage}>
      <Page {...p} />
    </ErrorBoundary>
  );
  const shownPage: ShownPage = { opener: document.activeElement, opening };
  shown.push(shownPage);
  // A back taken by its entry, even while the page still slides in, takes this page away.
  opening.shown(() => popShown(shownPage));
  ownTransitions += 1;
  void navEl.push(factory, props).then(() => {
    // Once the page has come up over it, the home screen rests.
    homeCovered.set(shown.length > 0);
    // Once the screens under it have been put to rest (an open drawer, which would keep the
    // focus inside itself while shown).
    if (shown.at(-1) === shownPage) requestAnimationFrame(() => focusTopHeading(navEl));
  });
}

function popShown(page: ShownPage): void {
  const index = shown.indexOf(page);
  if (index < 0 || !navElement) return;
  const top = index === shown.length - 1;
  shown.splice(index, 1);
  // The home screen shows again under the page as it leaves.
  if (shown.length === 0) homeCovered.set(false);
  ownTransitions += 1;
  // The root is the stack's first view.
  const done = top ? navElement.pop() : navElement.removeIndex(index + 1);
  void done.then(() => {
    if (top) focusOpener(page.opener);
  });
}

function popPage(): void {
  // Through history, so the browser's back and ours stay one stack.
  if (shown.length > 0) goBack();
}

function onWillChange(): void {
  if (ownTransitions > 0) {
    ownTransitions -= 1;
    swiping = false;
    return;
  }
  // Only a page can be swiped away, and only where the gesture is on.
  if (shown.length === 0 || navElement?.swipeGesture !== true) return;
  swiping = true;
  // The home screen shows under the last page as the finger draws it aside.
  if (shown.length === 1) homeCovered.set(false);
}

let detachHost: () => void = () => undefined;

/**
 * Pages are taken only once the stack has its root: one pushed before would be swept away by
 * the root's setting (a notification tapped during start-up pushes that early).
 */
function attachOnceRooted(): void {
  if (hostAttached) return;
  hostAttached = true;
  const host: NavHost = { push: pushPage, pop: popPage };
  navHost.set(host);
  detachHost = () => {
    hostAttached = false;
    if (navHost.get() === host) navHost.set(null);
  };
}

async function onDidChange(): Promise<void> {
  if (!hostAttached) {
    attachOnceRooted();
    return;
  }
  if (!swiping || !navElement) return;
  swiping = false;
  const pages = (await navElement.getLength()) - 1;
  const swiped = pages < shown.length ? shown.pop() : undefined;
  if (swiped) {
    // The stack has popped it itself: its entry goes without a back of its own.
    swiped.opening.entry.release();
    focusOpener(swiped.opener);
  }
  // A swipe let go halfway leaves the page where it was.
  homeCovered.set(shown.length > 0);
}

function HomeSlot() {
  return <div className="nav-home-slot" aria-hidden="true" />;
}

export function NavRoot() {
  useEffect(() => {
    // The root may have been set before this ran, or be set later (its change then says so).
    void navElement?.getLength().then((length) => {
      if (length > 0) attachOnceRooted();
    });
    return () => {
      detachHost();
      shown.length = 0;
      ownTransitions = 0;
      swiping = false;
      homeCovered.set(false);
    };
  }, []);
  // iOS has no back button: its back is the swipe from the edge, with the page following the
  // finger as it does in every iOS app. Elsewhere the stack keeps Ionic's default (off).
  // (A prop given as undefined would still override Ionic's setting.)
  const swipe = isIos() ? { swipeGesture: true, animation: iosTransitionAnimation } : {};
  return (
    <IonNav
      // Set before any effect here runs: the root's setting may come first and let pages in.
      ref={(el) => {
        navElement = el;
      }}
      root={HomeSlot}
      animated
      className="nav-stack"
      {...swipe}
      onIonNavWillChange={onWillChange}
      onIonNavDidChange={() => void onDidChange()}
    />
  );
}
