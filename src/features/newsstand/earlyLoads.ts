// The newsstand's lists: the billboard's and one per strip, sendable ahead of the screen (and
// of the screen's code), so that they travel while it is built. The entry loads this module,
// so it stays free of React: the early requests wait for no more code than their own.
import { fetchBillboard, fetchStrip } from '@/api/calls';
import type { News } from '@/api/records';
import { HeadStart } from '@/lib/headStart';
import { STRIPS } from './strips';

const billboardStart = new HeadStart<readonly News[]>();
const stripStarts = new Map(STRIPS.map((strip) => [strip.catId, new HeadStart<readonly News[]>()]));

/** Sends the newsstand's requests for its first build ahead of the screen, none of them twice. */
export function beginNewsstandLoads(): void {
  void billboardStart.begin(() => fetchBillboard());
  for (const { catId } of STRIPS) {
    void stripStarts.get(catId)?.begin(() => fetchStrip(catId));
  }
}

/** The billboard's list: the one sent early, or a new request. */
export function takeBillboard(): Promise<readonly News[]> {
  return billboardStart.take(() => fetchBillboard());
}

/** A strip's list: the one sent early, or `fresh`. */
export function takeStrip(
  catId: string,
  fresh: () => Promise<readonly News[]>,
): Promise<readonly News[]> {
  return stripStarts.get(catId)?.take(fresh) ?? fresh();
}
