// A static page of the server (contact, terms, about), fetched each time it is opened.
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import type { PageContent } from '../../api/Classes';
import { fetchPageBody } from '../../api/WebCall';
import { SERVER_BASE } from '../../settings';
import { SpinnerArea } from '../../ui/Spinner';
import { debugLog, errorText } from '../../lib/debugLog';
import { BackToolbar } from '../../ui/BackToolbar';
import { useFuture } from '../../lib/useFuture';
import { bidiSafe } from './bidiText';
import { sanitizeHtml } from './sanitizeHtml';
import './page_Content.css';

export function ContentPage({ pageId }: { pageId: string }) {
  // Leaving the page cancels the request.
  const page = useFuture((signal) => fetchPageBody(pageId, signal), [pageId]);
  useEffect(() => {
    if (page.status === 'failed') debugLog(errorText(page.error));
    debugLog('::::' + String(page.status === 'done'));
  }, [page]);
  if (page.status === 'done') return <ATRender content={page.value} />;
  return (
    <IonPage dir="rtl" lang="fa">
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

export function ATRender({ content }: { content: PageContent }) {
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
