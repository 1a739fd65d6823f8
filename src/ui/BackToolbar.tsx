// An app bar row with the back button at the start (right) and the page's title.
import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/react';
import { arrowForwardSharp } from 'ionicons/icons';
import { AppBarTitle } from './AppBarTitle';
import { useNav } from '../nav/nav';

export function BackToolbar({ title }: { title: string }) {
  const nav = useNav();
  return (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <IonButton aria-label="بازگشت" onClick={() => nav.pop()}>
          <IonIcon slot="icon-only" icon={arrowForwardSharp} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <AppBarTitle title={title} />
    </IonToolbar>
  );
}
