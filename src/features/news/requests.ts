// What the news screens ask the server for: a category's list, one item, and the visit and
// vote reports.
import { useState } from 'react';
import { idText, type MiniNews, type News } from '../../api/records';
import { fetchNews, fetchSinglePost, postLikeCall, postVisitCall } from '../../api/calls';
import { debugLog, logFailure, logUnhandled } from '../../lib/debugLog';
import { useFuture, useScreenSignal, type FutureState } from '../../lib/useFuture';

/**
 * A category's list. Leaving the tab cancels the request; only a failure while it stands is
 * logged.
 */
export function useCategoryNews(catId: string): FutureState<readonly News[]> {
  return useFuture(
    (signal) =>
      fetchNews(catId, signal).catch((error: unknown) => {
        if (!signal.aborted) logFailure(error);
        throw error;
      }),
    [catId],
  );
}

/**
 * One item known only by its id. Leaving the screen cancels the request; a failure while it
 * stands is logged.
 */
export function useNewsById(newsId: string): FutureState<News> {
  return useFuture(
    (signal) => {
      debugLog(':: in build');
      return fetchSinglePost(newsId, signal).catch((error: unknown) => {
        if (!signal.aborted) logUnhandled(error);
        throw error;
      });
    },
    [newsId],
  );
}

/**
 * Loads a tapped related item in full and hands it to `show`. Leaving the screen cancels the
 * request; a failure while it stands is logged.
 */
export function useRelatedNews(
  show: (news: News) => void,
): [open: (item: MiniNews) => void, opening: string | undefined] {
  const screenSignal = useScreenSignal();
  // The item on its way, so its card can say so until it opens.
  const [opening, setOpening] = useState<string | undefined>();
  const open = (item: MiniNews) => {
    const id = idText(item.newsID);
    setOpening(id);
    const signal = screenSignal();
    fetchSinglePost(id, signal)
      .then(
        (news) => {
          if (!signal.aborted) show(news);
        },
        (error: unknown) => {
          if (!signal.aborted) logUnhandled(error);
        },
      )
      .finally(() => setOpening((now) => (now === id ? undefined : now)));
  };
  return [open, opening];
}

/** Reports that the item was opened. It belongs to no screen: it is left to finish. */
export function reportVisit(news: News): void {
  postVisitCall(idText(news.newsID)).catch(logUnhandled);
}

/** Votes for or against the item and hands the server's answer to `answered`. */
export function sendVote(
  news: News,
  isLike: boolean,
  answered: (data: string | undefined) => void,
): void {
  postLikeCall(idText(news.newsID), isLike).then((result) => answered(result.data), logUnhandled);
}
