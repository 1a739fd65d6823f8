import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEndsLaunchScreen } from './launchScreen';
import './Spinner.css';

// A wait this long is shown as such; a shorter one stays behind the launch screen.
const SPINNER_SHOWN_AFTER_MS = 400;

/** A spinner centred in an area of the given height (or in its parent when none is given). */
export function SpinnerArea({ height }: { height?: number }) {
  return (
    <div className="spinner-area" style={height === undefined ? undefined : { height }}>
      <IonSpinner name="circular" aria-label="در حال بارگذاری" />
    </div>
  );
}

/** A blank page with no app bar and a centred spinner. */
export function SpinnerScreen() {
  useEndsLaunchScreen(SPINNER_SHOWN_AFTER_MS);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <SpinnerArea />
      </IonContent>
    </IonPage>
  );
}
