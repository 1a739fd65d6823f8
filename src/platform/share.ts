// The system share sheet, given one text and nothing else. Where a browser has none, or its
// sheet fails, the text goes to the clipboard instead, for the reader to paste.
import { Share } from '@capacitor/share';
import { isNative } from './native';

/** The message of the share plugin's rejection when the sheet is closed, on Android and iOS. */
export const SHARE_CANCELED = 'Share canceled';

/** How the text went out: through the share sheet, or copied to the clipboard. */
export type Shared = 'shared' | 'copied' | 'cancelled';

export async function shareText(text: string): Promise<Shared> {
  if (isNative()) {
    try {
      await Share.share({ text });
    } catch (error) {
      // Both plugins reject when the reader closes the sheet; that is an answer, not a failure.
      if (error instanceof Error && error.message === SHARE_CANCELED) return 'cancelled';
      throw error;
    }
    return 'shared';
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // The reader closed the sheet: that is an answer, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
