// What the price tables ask the server for.
import { useEffect } from 'react';
import type { CostItem } from '../../api/records';
import { apiAddress } from '../../api/address';
import { requestCostList } from '../../api/lists';
import type { HttpClient } from '../../platform/http';
import { debugLog, errorText } from '../../lib/debugLog';
import { useClientFuture, type FutureState } from '../../lib/useFuture';

/** One price group on the caller's client; the client is left open. */
export function fetchCosts(client: HttpClient, gid: number): Promise<readonly CostItem[]> {
  return requestCostList(client, apiAddress('costlist', [['gid', String(gid)]]));
}

/** One price group, fetched each time it is asked for; a failure is logged. */
export function useCosts(gid: number): FutureState<readonly CostItem[]> {
  const items = useClientFuture((client) => fetchCosts(client, gid), [gid]);
  useEffect(() => {
    if (items.status === 'failed') debugLog(errorText(items.error));
  }, [items]);
  return items;
}
