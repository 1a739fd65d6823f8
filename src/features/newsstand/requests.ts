// What the newsstand asks the server for: its lists, taken from the entry's early requests.
import { fetchStrip } from '@/api/calls';
import type { News } from '@/api/records';
import { logFailure } from '@/lib/debugLog';
import { useFuture, type FutureState } from '@/ui/useFuture';
import { takeBillboard, takeStrip } from './earlyLoads';

/** The billboard's list: the early one, or a new request; a failure is logged. */
export function useBillboardNews(): FutureState<readonly News[]> {
  return useFuture(takeBillboard, [], { onFailure: logFailure });
}

/** A strip's list: the early one, or a new request, cancelled when the strip goes. */
export function useStripNews(catId: string): FutureState<readonly News[]> {
  return useFuture((signal) => takeStrip(catId, () => fetchStrip(catId, signal)), [catId]);
}
