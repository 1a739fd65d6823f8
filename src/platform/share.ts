// The system share sheet, given one text and nothing else.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export async function shareText(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Share.share({ text });
    return;
  }
  if (typeof navigator.share !== 'function') throw new Error('No share sheet in this browser');
  await navigator.share({ text });
}
