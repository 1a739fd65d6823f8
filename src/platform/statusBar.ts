// Light status bar icons on the primary colour, the colour of the app bars.
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isAndroid, isNative } from './native';

export const PRIMARY_COLOR = '#0054e9';

export async function styleStatusBar(): Promise<void> {
  if (isNative()) {
    // Style.Dark is the light-content preset: light icons for a dark bar.
    await StatusBar.setStyle({ style: Style.Dark });
    // Capacitor's own system bars set the icons again on each configuration change (a turn,
    // dark mode), after or before the plugin above: both are told the same.
    if (isAndroid()) {
      await SystemBars.setStyle({ bar: SystemBarType.StatusBar, style: SystemBarsStyle.Dark });
    }
    // Below Android 15 the bar takes the colour; drawn edge to edge (Android 15 and later,
    // iOS) it stays clear, over the band each screen draws under it.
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
