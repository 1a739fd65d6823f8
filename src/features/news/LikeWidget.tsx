// The like and dislike pair of the detail screen's statistics row; the counts shown after a
// vote are always the server's.
import { thumbsDown, thumbsUp } from 'ionicons/icons';
import { useState } from 'react';
import type { News } from '@/api/records';
import { StatChip } from '@/ui/StatChip';
import { useScreenRequest } from '@/ui/useFuture';
import { dislikeSpoken, likeSpoken } from './chipWords';
import { applyVoteAnswer, initialLikeState, likeLabels, type LikeState } from './likeCounts';
import { sendVote } from './requests';

function useLikeWidgetState(news: News) {
  const [state, setState] = useState<LikeState>(initialLikeState);
  const request = useScreenRequest();

  const vote = (isLike: boolean) => {
    // Answers apply in the order they arrive; one for a closed screen has nowhere to go. The
    // vote itself is not the screen's: it is left to finish.
    void request(
      () => sendVote(news, isLike),
      (data) => setState((s) => applyVoteAnswer(s, data)),
    );
  };

  return {
    labels: likeLabels(state, news),
    toggleLike: () => vote(true),
    toggleDislike: () => vote(false),
  };
}

export function LikeWidget({ news }: { news: News }) {
  const { labels, toggleLike, toggleDislike } = useLikeWidgetState(news);
  return (
    <span className="like-widget">
      <StatChip
        icon={thumbsUp}
        label={labels.likeCount}
        onClick={toggleLike}
        ariaLabel={likeSpoken(labels.likeCount)}
      />
      <StatChip
        icon={thumbsDown}
        label={labels.disLikeCount}
        onClick={toggleDislike}
        ariaLabel={dislikeSpoken(labels.disLikeCount)}
      />
    </span>
  );
}
