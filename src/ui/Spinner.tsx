import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import './Spinner.css';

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
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <SpinnerArea />
      </IonContent>
    </IonPage>
  );
}
