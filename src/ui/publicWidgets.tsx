// News pictures from the server's photo folder. The caller's box gives the size; the picture
// fills it exactly, and a quiet grey stands in while it loads or when it cannot be had.
import { useState } from 'react';
import type { ReactElement } from 'react';
import {
  newsImgBigUrl,
  newsImgMediumUrl,
  newsImgSmallUrl,
  newsSourceImgUrl,
} from '../api/pictures';
import './publicWidgets.css';

export {
  newsImgBigUrl,
  newsImgMediumUrl,
  newsImgSmallUrl,
  newsSourceImgUrl,
} from '../api/pictures';

type PictureState = 'loading' | 'loaded' | 'failed';

function NewsPicture({ src, lazy }: { src: string; lazy: boolean }): ReactElement {
  const [state, setState] = useState<PictureState>('loading');
  return (
    <span className={`news-pic news-pic--${state}`}>
      <img
        className="news-pic__img"
        src={src}
        alt=""
        loading={lazy ? 'lazy' : undefined}
        decoding="async"
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

// Keyed by address so a new picture starts from "loading" again.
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
