// Light status bar icons on the primary colour, the colour of the app bars.
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';

export const PRIMARY_COLOR = '#0054e9';

export async function styleStatusBar(): Promise<void> {
  if (isNative()) {
    // Style.Dark is the light-content preset: light icons for a dark bar.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: PRIMARY_COLOR });
    return;
  }
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = PRIMARY_COLOR;
}
