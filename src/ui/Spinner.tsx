import { useEndsLaunchScreen } from './launchScreen';
import './Spinner.css';

// A wait this long is shown as such; a shorter one stays behind the launch screen.
const SPINNER_SHOWN_AFTER_MS = 400;

/** The circular spinner: an arc that turns and grows and shrinks as it goes. */
export function Spinner() {
  return (
    <span className="spinner" role="progressbar" aria-label="در حال بارگذاری">
      <svg className="spinner__turn" viewBox="24 24 48 48" aria-hidden="true" focusable="false">
        <circle className="spinner__arc" cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}

/** A spinner centred in an area of the given height (or in its parent when none is given). */
export function SpinnerArea({ height }: { height?: number | string }) {
  return (
    <div className="spinner-area" style={height === undefined ? undefined : { height }}>
      <Spinner />
    </div>
  );
}

/** A blank page with no app bar and a centred spinner. */
export function SpinnerScreen() {
  useEndsLaunchScreen(SPINNER_SHOWN_AFTER_MS);
  return (
    // The page's one landmark, so that its waiting is inside one.
    <main className="spinner-screen status-band">
      <SpinnerArea />
    </main>
  );
}
