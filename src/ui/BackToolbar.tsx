// An app bar with the back button at its start (right) and the page's title.
import { arrowForwardSharp } from 'ionicons/icons';
import { nav } from '@/nav/nav';
import { AppBar, AppBarButton } from './AppBar';

export function BackToolbar({ title }: { title: string }) {
  return (
    <AppBar
      title={title}
      start={<AppBarButton label="بازگشت" icon={arrowForwardSharp} onClick={() => nav.pop()} />}
    />
  );
}
