// How the connections to the news server are shared. A browser keeps six to an HTTP/1.1
// server and the push channel holds one. Loads the reader did not ask for (pictures, the
// newsstand's lists) share four, so one always stays for the screen the reader is on (a tab's
// list, a page, an item, a screen's code) however many of them stall.
import { loadSlots } from '@/lib/loadSlots';

const unasked = loadSlots(4);

/** The pictures: a few at a time, so that the lists still have a turn. */
export const pictureLoads = loadSlots(3, unasked);

/** The newsstand's lists: top to bottom, those below the fold waiting their turn. */
export const newsstandLoads = loadSlots(2, unasked);
