// What the home screen and the layer over it agree on.

/** The home screen's element, which the drawer opens over. */
export const HOME_MAIN_ID = 'home-main';

/** Width of the start edge where a drag opens the drawer rather than moving the tab pages. */
export const HOME_EDGE_PX = 24;

/** The app bar's drawer button, which takes the focus back when the drawer closes. */
export const DRAWER_BUTTON_ID = 'home-drawer-button';
