// Waiting as a reader does: until what a tap or a swipe set moving has come to rest.
import type { Page } from '@playwright/test';

/**
 * Until nothing has moved for a while: no slide, fade or transition running (in shadow roots
 * too) for a dozen frames in a row, which spans the gap between one transition of the stack
 * and the next it has queued. A spinner's endless turn is no move toward anything.
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const QUIET_FRAMES = 12;
        let quiet = 0;
        const moving = () => {
          const roots: DocumentOrShadowRoot[] = [document];
          for (const el of document.querySelectorAll('*')) {
            if (el.shadowRoot) roots.push(el.shadowRoot);
          }
          // A finished slide that holds its end (fill) still counts among them.
          return roots
            .flatMap((root) => root.getAnimations())
            .some(
              (a) =>
                (a.pending || a.playState === 'running') &&
                a.effect?.getTiming().iterations !== Infinity,
            );
        };
        const frame = () => {
          quiet = moving() ? 0 : quiet + 1;
          if (quiet >= QUIET_FRAMES) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}
