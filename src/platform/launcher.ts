// Opens a web address in another app (the store, a browser tab).
import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './native';

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' || protocol === 'market:';
  } catch {
    return false;
  }
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  if (isNative()) return (await AppLauncher.canOpenUrl({ url })).value;
  return isWebAddress(url);
}

/** Resolves once the address has been handed over; rejects when nothing took it. */
export async function launchUrl(url: string): Promise<void> {
  if (isNative()) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
    return;
  }
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error(`Could not launch ${url}`);
  // The store page gets no handle on this window.
  opened.opener = null;
}
