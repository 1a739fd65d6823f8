/*
 * Checks the vote rules without rendering the widget: first how an answer string is split into two
 * counts, then how those counts replace the record's in the shown labels.
 */
import { describe, expect, it } from 'vitest';
import { applyVoteAnswer, initialLikeState, likeLabels, splitVoteAnswer } from './likeCounts';

describe('splitVoteAnswer', () => {
  // Pieces past the second are dropped and spaces are kept. The 300-digit count comes back as 199
  // digits plus an ellipsis, 200 characters in all.
  it.each([
    ['12,3', ['12', '3']],
    ['۱۲,۳', ['۱۲', '۳']],
    ['7,8,9,10', ['7', '8']],
    [',', ['', '']],
    [' 4 , 5 ', [' 4 ', ' 5 ']],
    [`${'۱'.repeat(300)},3`, [`${'۱'.repeat(199)}…`, '3']],
    ['12', undefined],
    ['', undefined],
    [undefined, undefined],
  ] as const)('%j → %j', (data, expected) => {
    expect(splitVoteAnswer(data)).toEqual(expected);
  });
});

describe('vote state', () => {
  const record = { newsLike: '۵', newsDisLike: '۲' };

  it('shows the record until an answer applies, then the answer across rebuilds', () => {
    expect(likeLabels(initialLikeState, record)).toMatchObject({
      likeCount: '۵',
      disLikeCount: '۲',
    });
    const voted = applyVoteAnswer(initialLikeState, '6,2');
    expect(likeLabels(voted, record)).toEqual({ likeCount: '6', disLikeCount: '2', voted: true });
  });

  it('keeps the earlier counts when an answer lacks the second count', () => {
    const voted = applyVoteAnswer(initialLikeState, '6,2');
    // `toBe` asks for the very same object, which lets React's setState skip a needless update.
    expect(applyVoteAnswer(voted, '9')).toBe(voted);
    expect(applyVoteAnswer(initialLikeState, undefined)).toBe(initialLikeState);
  });

  it('keeps the initial zeros for a record without counts', () => {
    expect(likeLabels(initialLikeState, { newsLike: undefined, newsDisLike: undefined })).toEqual(
      initialLikeState,
    );
  });
});
