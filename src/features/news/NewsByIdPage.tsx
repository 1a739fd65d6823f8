// Opens one news item known only by its id (a tapped notification names it).
import { useEffect, useRef } from 'react';
import { SpinnerScreen } from '@/ui/Spinner';
import { openNews } from './openNews';
import { useNewsById } from './requests';

export function NewsByIdPage({ newsId }: { newsId: string }) {
  // A failure keeps the spinner.
  const post = useNewsById(newsId);
  // Once per answer: a repeated effect must not open a second detail screen.
  const opened = useRef(false);
  useEffect(() => {
    if (post.status !== 'done' || opened.current) return;
    opened.current = true;
    openNews(post.value);
  }, [post]);
  return <SpinnerScreen />;
}
