// The like and dislike control's state, kept apart from the view so its rules can be tested.
import { LABEL, type News } from '@/api/records';
import { boundText } from '@/lib/boundText';

export interface LikeState {
  readonly likeCount: string;
  readonly disLikeCount: string;
  readonly voted: boolean;
}

export const initialLikeState: LikeState = Object.freeze({
  likeCount: '0',
  disLikeCount: '0',
  voted: false,
});

/**
 * The two counts of a vote answer ("likes,dislikes[,...]"), each bounded as the record's are,
 * or undefined when it lacks one.
 */
export function splitVoteAnswer(data: string | undefined): readonly [string, string] | undefined {
  if (data === undefined) return undefined;
  const pieces = data.split(',');
  if (pieces.length < 2) return undefined;
  return [boundText(pieces[0], LABEL), boundText(pieces[1], LABEL)];
}

/** The state after a vote answer arrived; an answer without both counts changes nothing. */
export function applyVoteAnswer(state: LikeState, data: string | undefined): LikeState {
  const counts = splitVoteAnswer(data);
  if (!counts) return state;
  return { likeCount: counts[0], disLikeCount: counts[1], voted: true };
}

/** The labels to show: the record's counts until a vote has been answered. */
export function likeLabels(
  state: LikeState,
  news: Pick<News, 'newsLike' | 'newsDisLike'>,
): LikeState {
  if (state.voted) return state;
  return {
    likeCount: news.newsLike ?? state.likeCount,
    disLikeCount: news.newsDisLike ?? state.disLikeCount,
    voted: false,
  };
}
