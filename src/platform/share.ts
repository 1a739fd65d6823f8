// The system share sheet, given one text and nothing else.
import { Share } from '@capacitor/share';
import { isNative } from './native';

export async function shareText(text: string): Promise<void> {
  if (isNative()) {
    await Share.share({ text });
    return;
  }
  if (typeof navigator.share !== 'function') throw new Error('No share sheet in this browser');
  await navigator.share({ text });
}
