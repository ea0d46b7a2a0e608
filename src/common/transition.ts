// How long a page's entrance takes, and the waits derived from it. A page that loads on arrival waits
// for its entrance so the request and the first paint do not compete with the slide: the whole of it,
// or all but the last 100 ms where the page may start a little early.

/** The slide of every page that names no transition of its own. */
export const kDefaultTransitionMs = 396;

/** A page's first load, once its entrance is over. */
export const kFirstLoadDelayMs = kDefaultTransitionMs;

/** A page's first load, started just before its entrance ends. */
export const kEarlyFirstLoadDelayMs = kDefaultTransitionMs - 100;
