/** The fetch options of every request, in the page or a worker: no cookies or cache of our own. */
export const FETCH_OPTIONS: RequestInit = { method: 'GET', credentials: 'omit', cache: 'no-store' };
