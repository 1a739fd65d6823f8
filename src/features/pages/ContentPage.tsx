// A static page of the server (contact, terms, about), fetched each time it is opened.
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import type { PageContent } from '@/api/records';
import { SERVER_BASE } from '@/settings';
import { BackToolbar } from '@/ui/BackToolbar';
import { SpinnerArea } from '@/ui/Spinner';
import { bidiSafe } from './bidiText';
import { usePageBody } from './requests';
import { sanitizeHtml } from './sanitizeHtml';
import './ContentPage.css';

export function ContentPage({ pageId }: { pageId: string }) {
  const page = usePageBody(pageId);
  if (page.status === 'done') return <PageBody content={page.value} />;
  return (
    // No app bar yet: the status bar's band stands in for it.
    <IonPage dir="rtl" lang="fa" className="status-band">
      <IonContent scrollY={false}>
        <SpinnerArea />
      </IonContent>
    </IonPage>
  );
}

/** A long page scrolls by the keyboard too: its scroll area takes the focus (it holds none). */
function keyboardScrollable(content: HTMLIonContentElement | null): void {
  void content?.getScrollElement().then((scroll) => {
    scroll.tabIndex = 0;
  });
}

/** The page as it arrived: its title over its body, sanitized. */
export function PageBody({ content }: { content: PageContent }) {
  const markup = useMemo(
    () => bidiSafe(sanitizeHtml(content.body ?? '', SERVER_BASE)),
    [content.body],
  );
  return (
    <IonPage dir="rtl" lang="fa">
      <IonHeader>
        <BackToolbar title={content.title ?? ''} />
      </IonHeader>
      <IonContent className="content-page" ref={keyboardScrollable}>
        <div className="content-page__body" dangerouslySetInnerHTML={{ __html: markup }} />
      </IonContent>
    </IonPage>
  );
}
