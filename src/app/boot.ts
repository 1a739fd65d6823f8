// The entry. It runs the start-up's gates at once and, when they let this version in, paints
// the newsstand from its first answers before the app's screens (and the framework under them)
// have loaded; then it loads the app, which takes over the answers already in and replaces
// the picture. Until the app has loaded the page takes no input, but an item tapped on the
// picture is opened once the home screen is up.
import '../theme/fonts.css';
import type { News } from '../api/Classes';
import { beginHandshake, letsThisVersionIn, peekHandshake } from '../api/handshakeRequest';
import { STRIPS, beginNewsstandLoads, peekNewsstand } from '../screens/pishkhan/loads';
import { logUnhandled } from '../ui/debugLog';
import { openOverHome, whenHomeShown } from '../ui/homeReady';
import { startConnectionGate } from './gates';
import { peekPushToken } from './globals';
import {
  loadPrepaintPictures,
  paintLateStrip,
  paintNewsstand,
  prepareNewsstand,
  removePrepaint,
  stripsInView,
} from './prepaint';
import { rememberTaps } from './prepaintTaps';

// The app is loaded by then at the latest, painted or not, so a slow answer shows the app's
// own spinners instead of an empty page.
const PAINT_DEADLINE_MS = 1000;
// The app's own first strip, which takes the picture's place.
const APP_TILE = '.news-row .news-tile';
// A home screen whose first strip does not fill in (the list failed the second time round).
const HAND_OVER_LIMIT_MS = 3000;

/** Follows the gates as they run; true once the newsstand has been painted. */
async function paintWhenLetIn(tooLate: () => boolean): Promise<boolean> {
  if (!(await startConnectionGate())) return false;
  const pushToken = await peekPushToken();
  if (pushToken === undefined) return false;
  await beginHandshake(pushToken);
  // What the picture needs next is made ready while the handshake is on its way.
  const fonts = fontsIn();
  const answer = await peekHandshake();
  if (!answer || !letsThisVersionIn(answer)) return false;
  // Only what the picture shows is asked for now: every answer costs the page's thread time to
  // take in, and the rest are not needed before the app itself is up.
  const inView = stripsInView();
  beginNewsstandLoads(inView);
  const { billboard, rows } = peekNewsstand();
  const arrived = new Map<number, readonly News[]>();
  for (const [catId, list] of rows) {
    list
      ?.then((news) => {
        arrived.set(catId, news);
        // One that comes after the picture is painted fills its strip in while the app loads.
        paintLateStrip(catId, news);
      })
      .catch(() => undefined);
  }
  // Text laid out before its font is in is laid out with the system's fallback fonts first.
  await fonts;
  if (tooLate()) return false;
  // The page's thread waits on the lists now: the picture's fixed parts are laid out meanwhile.
  prepareNewsstand(STRIPS.slice(0, inView));
  const [latest] = await Promise.all([billboard, rows.get(STRIPS[0].catId)]);
  if (!latest || tooLate()) return false;
  paintNewsstand(
    latest,
    STRIPS.slice(0, inView).map((row) => ({ row, news: arrived.get(row.catId) })),
  );
  await framePresented();
  beginNewsstandLoads();
  loadPrepaintPictures();
  return true;
}

const FONTS = ['500 16px Iranm', '700 16px Iranb', '300 16px Iranl'];

function fontsIn(): Promise<unknown> {
  return Promise.all(FONTS.map((font) => document.fonts.load(font, 'خ'))).catch(() => undefined);
}

/** After the next frame has been drawn. */
function framePresented(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Removes the picture when the app's first strip is in, on the first input, or after a while. */
function handOver(): void {
  const root = document.getElementById('root');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = () => {
    observer.disconnect();
    removeEventListener('pointerdown', done, true);
    removeEventListener('keydown', done, true);
    clearTimeout(timer);
    removePrepaint();
  };
  const observer = new MutationObserver(() => {
    if (root?.querySelector(APP_TILE)) done();
  });
  if (root) observer.observe(root, { childList: true, subtree: true });
  // The app now takes input through the picture; whoever touches it sees the app itself.
  addEventListener('pointerdown', done, true);
  addEventListener('keydown', done, true);
  whenHomeShown(() => {
    timer = setTimeout(done, HAND_OVER_LIMIT_MS);
  });
}

function boot(): void {
  let late = false;
  const painted = paintWhenLetIn(() => late).catch(() => false);
  const deadline = new Promise<false>((resolve) =>
    setTimeout(() => resolve(false), PAINT_DEADLINE_MS),
  );
  void Promise.race([painted, deadline]).then(async (shown) => {
    late = true;
    // A picture still being made is not finished now.
    if (!shown) removePrepaint();
    // Until the app is up, a tap on the picture is kept for it.
    const stopTaps = shown ? rememberTaps() : undefined;
    try {
      await import('./main');
    } catch (error) {
      stopTaps?.();
      // Without the app the picture would only pretend to be one.
      removePrepaint();
      logUnhandled(error);
      return;
    }
    const tapped = stopTaps?.();
    if (shown) handOver();
    if (tapped) {
      openOverHome(() => import('../screens/page_NewsDetail').then((m) => m.page_NewsDetail), {
        news: tapped,
      });
    }
  });
}

boot();
