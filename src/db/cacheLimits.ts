/**
 * How many result pages the cache keeps; a page stored when it is full pushes out the one
 * stored longest ago. Enough for every query a user comes back to, small enough that opening
 * the cache and saving it (the browser build writes the whole file each time) stay quick.
 */
export const MAX_CACHED_PAGES = 100;

/** How many listing rows the cache keeps beside the pages, the same way. */
export const MAX_CACHED_LISTINGS = 600;
