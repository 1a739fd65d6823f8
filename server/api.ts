// The JSON API: one handler per act, over the sample data and the votes and visits counted.
import { randomBytes } from 'node:crypto';
import {
  costsOfGroup,
  newsById,
  newsOfCategory,
  pageById,
  sampleCounts,
  sampleNews,
  type Counts,
  type NewsJson,
} from './data.ts';
import { countText } from './format.ts';
import { failure, first, idParam, json, type Answer, type Target } from './answer.ts';

export const API_PATH = '/api/mobdata.ashx';

export const token = (bytes: number): string => randomBytes(bytes).toString('base64url');

/** What the handshake says, as the control has set it. */
export interface HandshakeSettings {
  version: number;
  handshake: { data: string | undefined; errorCode: number | undefined } | undefined;
}

interface Desk {
  render(item: NewsJson): NewsJson;
  countsOf(id: number): Counts | undefined;
  settings(): HandshakeSettings;
  warn(text: string): void;
}

type Act = (t: Target, desk: Desk) => Answer;

function vote(t: Target, desk: Desk): Answer {
  const c = desk.countsOf(idParam(t, 'postid') ?? -1);
  if (!c) return failure(404, 'no such item');
  const choice = first(t, 'islike')?.toLowerCase();
  if (choice !== 'true' && choice !== 'false') return failure(400, 'islike must be true or false');
  if (choice === 'true') c.like += 1;
  else c.dislike += 1;
  return json({
    data: `${countText(c.like, c.latin)},${countText(c.dislike, c.latin)}`,
    errorCode: 0,
  });
}

// A Map, not an object: an act called "constructor" is only an unknown act.
const ACTS = new Map<string, Act>([
  ['nlist', (t, desk) => json(newsOfCategory(idParam(t, 'catid') ?? -1).map(desk.render))],
  [
    'nlistpishkhann',
    (t, desk) =>
      json(
        sampleNews()
          .slice(0, idParam(t, 'n') ?? 7)
          .map(desk.render),
      ),
  ],
  [
    'nlistpishkhan',
    (t, desk) => {
      const cat = idParam(t, 'catid') ?? -1;
      return json(
        newsOfCategory(cat)
          .slice(0, 8 + (cat % 3))
          .map(desk.render),
      );
    },
  ],
  ['costlist', (t) => json(costsOfGroup(idParam(t, 'gid') ?? -1))],
  [
    'nsingle',
    (t, desk) => {
      const item = newsById(idParam(t, 'postid') ?? -1);
      return item ? json(desk.render(item)) : failure(404, 'no such item');
    },
  ],
  [
    'pagebody',
    (t) => {
      const page = pageById(idParam(t, 'pid') ?? -1);
      return page ? json(page) : failure(404, 'no such page');
    },
  ],
  [
    'postvisit',
    (t, desk) => {
      const c = desk.countsOf(idParam(t, 'postid') ?? -1);
      if (!c) return failure(404, 'no such item');
      c.visit += 1;
      return json({ data: 'بازدید ثبت شد', errorCode: 0 });
    },
  ],
  ['postlike', vote],
  [
    'handshake',
    (t, desk) => {
      if (!first(t, 'fcm')) desk.warn('handshake without fcm');
      const { handshake, version } = desk.settings();
      return json({
        data: handshake?.data ?? `${token(18)},${version}`,
        errorCode: handshake?.errorCode ?? 0,
      });
    },
  ],
]);

/**
 * The API of one server: its own counts of votes and visits, moved from the sample's as they
 * come; the handshake as `settings` says at the moment it is asked.
 */
export function createApi(
  settings: () => HandshakeSettings,
  warn: (text: string) => void,
): (t: Target) => Answer {
  const counts = new Map<number, Counts>();
  const desk: Desk = {
    settings,
    warn,
    countsOf(id) {
      let c = counts.get(id);
      if (!c) {
        const initial = sampleCounts(id);
        if (!initial) return undefined;
        counts.set(id, (c = { ...initial }));
      }
      return c;
    },
    render(item) {
      const c = counts.get(item.newsID);
      if (!c) return item;
      return {
        ...item,
        newsVisit: countText(c.visit, c.latin),
        newsLike: countText(c.like, c.latin),
        newsDisLike: countText(c.dislike, c.latin),
      };
    },
  };
  return (t) => {
    const act = first(t, 'act');
    const handler = act === undefined ? undefined : ACTS.get(act);
    if (handler) return handler(t, desk);
    return failure(400, act === undefined ? 'missing act' : `unknown act "${act}"`);
  };
}
