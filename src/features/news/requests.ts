// What the news screens ask the server for: a category's list, one item, and the visit and
// vote reports.
import { useState } from 'react';
import { fetchNews, fetchSinglePost, postLikeCall, postVisitCall } from '@/api/calls';
import { idText, type MiniNews, type News } from '@/api/records';
import { debugLog, logFailure, logUnhandled } from '@/lib/debugLog';
import { useFuture, useScreenRequest, type FutureState } from '@/ui/useFuture';

/**
 * A category's list. Leaving the tab cancels the request; only a failure while it stands is
 * logged.
 */
export function useCategoryNews(catId: string): FutureState<readonly News[]> {
  return useFuture((signal) => fetchNews(catId, signal), [catId], { onFailure: logFailure });
}

/**
 * One item known only by its id. Leaving the screen cancels the request; a failure while it
 * stands is logged.
 */
export function useNewsById(newsId: string): FutureState<News> {
  return useFuture(
    (signal) => {
      debugLog(':: in build');
      return fetchSinglePost(newsId, signal);
    },
    [newsId],
    { onFailure: logUnhandled },
  );
}

/**
 * Loads a tapped related item in full and hands it to `show`. Leaving the screen cancels the
 * request; a failure while it stands is logged.
 */
export function useRelatedNews(
  show: (news: News) => void,
): [open: (item: MiniNews) => void, opening: string | undefined] {
  const request = useScreenRequest();
  // The item on its way, so its card can say so until it opens.
  const [opening, setOpening] = useState<string | undefined>();
  const open = (item: MiniNews) => {
    const id = idText(item.newsID);
    setOpening(id);
    void request((signal) => fetchSinglePost(id, signal), show, {
      onFailure: logUnhandled,
    }).finally(() => setOpening((now) => (now === id ? undefined : now)));
  };
  return [open, opening];
}

/** Reports that the item was opened. It belongs to no screen: it is left to finish. */
export function reportVisit(news: News): void {
  postVisitCall(idText(news.newsID)).catch(logUnhandled);
}

/**
 * Votes for or against the item; answers with the server's counts. The vote belongs to no
 * screen: it is left to finish, and its failure is logged whatever became of the screen.
 */
export function sendVote(news: News, isLike: boolean): Promise<string | undefined> {
  const vote = postLikeCall(idText(news.newsID), isLike).then((result) => result.data);
  vote.catch(logUnhandled);
  return vote;
}
