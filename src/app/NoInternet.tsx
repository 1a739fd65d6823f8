// Shown in place of the app while the connection check is pending and when it says offline.
import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { exitApp } from '../platform/appExit';
import { CONNECTION_TEXT } from './Alerts';
import { useEndsLaunchScreen } from '../ui/launchScreen';
import './NoInternet.css';

export function NoInternet() {
  useEndsLaunchScreen();
  return (
    <IonApp className="no-internet-app">
      <IonPage dir="rtl" lang="fa">
        <IonContent scrollY={false}>
          <main className="no-internet">
            <h1 className="no-internet__title">عدم برقراری ارتباط با سرور</h1>
            <p className="no-internet__text">{CONNECTION_TEXT}</p>
            <div className="no-internet__buttons">
              <IonButton fill="clear">تنظیمات اتصال</IonButton>
              <IonButton fill="clear" onClick={exitApp}>
                خروج
              </IonButton>
            </div>
          </main>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
