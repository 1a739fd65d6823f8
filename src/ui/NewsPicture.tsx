// News pictures from the server's photo folder. The caller's box gives the size; the picture
// fills it exactly, and a quiet grey stands in while it loads or when it cannot be had.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pictureLoads } from '@/api/connections';
import { newsImgBigUrl, newsImgMediumUrl, newsImgSmallUrl, newsSourceImgUrl } from '@/api/pictures';
import { afterStartIdle } from '@/lib/idle';
import { nearScreen } from './nearScreen';
import type { ReactElement } from 'react';
import './NewsPicture.css';

/** A picture not loaded by then is given up, which frees its connection. */
export const PICTURE_TIME_LIMIT_MS = 30_000;

// Near the screen, as the browser's own lazy loading would ask for it, but closer, so that the
// pictures in view come first.
const NEAR = '300px';

/** Tells whenever the element comes near the screen or leaves it. */
const watchNear = nearScreen(NEAR);

// 'waiting' for its turn and 'dropped' after its time look as 'loading' and 'failed' do.
type PictureState = 'waiting' | 'loading' | 'loaded' | 'failed' | 'dropped';
const LOOK: Record<PictureState, string> = {
  waiting: 'loading',
  loading: 'loading',
  loaded: 'loaded',
  failed: 'failed',
  dropped: 'failed',
};

function NewsPicture({ src, lazy }: { src: string; lazy: boolean }): ReactElement {
  const [state, setState] = useState<PictureState>('waiting');
  const img = useRef<HTMLImageElement>(null);
  const settle = useRef<(to: 'loaded' | 'failed' | 'dropped') => void>(() => undefined);

  useEffect(() => {
    const image = img.current;
    if (!image) return;
    let release: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWatching: () => void = () => undefined;
    const finish = () => {
      clearTimeout(timer);
      release?.();
      stopWatching();
    };
    // Once only: taking the address away must not bring a dropped picture back as failed.
    settle.current = (to) => {
      settle.current = () => undefined;
      finish();
      setState(to);
    };
    const ask = () =>
      pictureLoads.take(() => {
        stopWatching();
        setState('loading');
        timer = setTimeout(() => settle.current('dropped'), PICTURE_TIME_LIMIT_MS);
      }, !lazy);
    if (lazy) {
      // The start's own work goes first: pictures are asked for once the page has been idle
      // (at once, after that).
      let stopNear: () => void = () => undefined;
      const stopWaiting = afterStartIdle(() => {
        stopNear = watchNear(image, (near) => {
          // One that leaves before its turn gives the turn to those still in view.
          if (near) release ??= ask();
          else if (release) {
            release();
            release = undefined;
          }
        });
      });
      stopWatching = () => {
        stopWaiting();
        stopNear();
      };
    } else {
      release = ask();
    }
    return () => {
      finish();
      settle.current = () => undefined;
    };
  }, [lazy]);

  // A removed picture would go on loading, holding its connection. Its address is taken away
  // while it is still in the page: on a detached image, Chromium's new source selection leaves
  // a viewport listener on the document that keeps the whole screen it was on alive.
  useLayoutEffect(() => {
    const image = img.current;
    return () => image?.removeAttribute('src');
  }, []);

  // Without its address a dropped picture's request is cancelled, freeing its connection.
  const shown = state !== 'waiting' && state !== 'dropped';
  // The renderer takes an address away by setting it to '', which leaves the attribute there.
  useLayoutEffect(() => {
    if (!shown) img.current?.removeAttribute('src');
  }, [shown]);
  return (
    <span className={`news-pic news-pic--${LOOK[state]}`}>
      <img
        ref={img}
        className="news-pic__img"
        src={shown ? src : undefined}
        alt=""
        decoding="async"
        draggable={false}
        onLoad={() => settle.current('loaded')}
        onError={() => settle.current('failed')}
      />
    </span>
  );
}

// Keyed by address so a new picture starts from "waiting" again.
function picture(src: string, lazy: boolean): ReactElement {
  return <NewsPicture key={src} src={src} lazy={lazy} />;
}

export function newsImgBig(id: string): ReactElement {
  return picture(newsImgBigUrl(id), false);
}

export function newsImgMedium(id: string): ReactElement {
  return picture(newsImgMediumUrl(id), true);
}

export function newsImgSmall(id: string): ReactElement {
  return picture(newsImgSmallUrl(id), true);
}

export function newsSourceImg(id: string): ReactElement {
  return picture(newsSourceImgUrl(id), true);
}
