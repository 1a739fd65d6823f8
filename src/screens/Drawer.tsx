// Placeholder until the drawer lands: the contents of the home screen's side menu.
export function IndexDrawer() {
  return null;
}
