// Keeps a screen's failure to that screen: the navigation stack under it stays, the error goes
// to the debug log, and the reader can go back (or, on the root screen, try again).
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { debugLog, errorText } from '../lib/debugLog';

interface Props {
  readonly children: ReactNode;
  /** Leaves the failed screen; without it the screen offers to build itself again. */
  readonly back?: () => void;
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog(`Screen failed: ${errorText(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { back } = this.props;
    return (
      <IonPage dir="rtl" lang="fa">
        <IonContent className="ion-padding">
          <p role="alert">این صفحه باز نشد.</p>
          {back ? (
            <IonButton onClick={back}>بازگشت</IonButton>
          ) : (
            <IonButton onClick={() => this.setState({ failed: false })}>تلاش دوباره</IonButton>
          )}
        </IonContent>
      </IonPage>
    );
  }
}
