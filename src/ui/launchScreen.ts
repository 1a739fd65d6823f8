// The launch screen stays until the app shows a screen of its own.
import { useEffect } from 'react';
import { logUnhandled } from '@/lib/debugLog';
import { hideLaunchScreen } from '@/platform/splash';

/** Takes the launch screen away. */
export function endLaunchScreen(): void {
  hideLaunchScreen().catch(logUnhandled);
}

/**
 * Ends the launch screen once this screen has been up for `afterMs`: a screen that only says
 * "wait" is not worth leaving the splash for when the wait is short.
 */
export function useEndsLaunchScreen(afterMs = 0): void {
  useEffect(() => {
    const timer = setTimeout(endLaunchScreen, afterMs);
    return () => clearTimeout(timer);
  }, [afterMs]);
}
