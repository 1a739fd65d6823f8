// An app bar's title that wraps to a second line at a large font rather than cutting its word.
import { IonTitle } from '@ionic/react';
import './AppBarTitle.css';

export function AppBarTitle({ title }: { title: string }) {
  return (
    <IonTitle>
      <span className="app-bar-title">{title}</span>
    </IonTitle>
  );
}
