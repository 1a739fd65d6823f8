// What the price tables ask the server for.
import { fetchCosts } from '@/api/calls';
import type { CostItem } from '@/api/records';
import { logFailure } from '@/lib/debugLog';
import { useFuture, type FutureState } from '@/ui/useFuture';

/**
 * One price group, fetched each time it is asked for and cancelled when its tab goes; a
 * failure is logged.
 */
export function useCosts(gid: number): FutureState<readonly CostItem[]> {
  return useFuture((signal) => fetchCosts(String(gid), signal), [gid], { onFailure: logFailure });
}
