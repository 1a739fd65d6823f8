// The home screen that the start-up leads to.
import type { ReactElement } from 'react';
import type { NavContext } from '../nav/nav';
import { HomeScreen } from './home/Home';

export { MenuLink } from './home/Home';

/** The home screen; `context` is where it opens further pages. */
export function buildIndexBody(context: NavContext): ReactElement {
  return <HomeScreen context={context} />;
}
