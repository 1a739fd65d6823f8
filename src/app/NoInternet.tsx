// Shown in place of the app while the connection check is pending and when it says offline.
import { canExitApp, exitApp } from '@/platform/appExit';
import { useEndsLaunchScreen } from '@/ui/launchScreen';
import { CONNECTION_TEXT } from './Alerts';
import './NoInternet.css';

export function NoInternet() {
  useEndsLaunchScreen();
  return (
    <div className="no-internet-app status-band" dir="rtl" lang="fa">
      <main className="no-internet">
        <h1 className="no-internet__title">عدم برقراری ارتباط با سرور</h1>
        <p className="no-internet__text">{CONNECTION_TEXT}</p>
        <div className="no-internet__buttons">
          <button type="button" className="no-internet__button">
            تنظیمات اتصال
          </button>
          {/* Where the app cannot end itself, the reader leaves by the system's gesture. */}
          {canExitApp() ? (
            <button type="button" className="no-internet__button" onClick={exitApp}>
              خروج
            </button>
          ) : null}
        </div>
      </main>
    </div>
  );
}
