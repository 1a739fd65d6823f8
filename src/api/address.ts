// Addresses of the server's data handler.
import { SERVER_BASE } from '@/settings';

/**
 * SERVER_BASE/api/mobdata.ashx?act=ACT&k=v... in the given order. Values are
 * percent-encoded so an id holding "&" or "#" stays one value; act and keys go as given.
 */
export function apiAddress(
  act: string,
  params: ReadonlyArray<readonly [string, string]> = [],
): string {
  let address = `${SERVER_BASE}/api/mobdata.ashx?act=${act}`;
  for (const [key, value] of params) address += `&${key}=${encodeURIComponent(value)}`;
  return address;
}
