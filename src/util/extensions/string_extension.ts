// Whether a text may be loaded as a network image. Only absolute http(s) addresses count: an entry
// from server data that is anything else (a local path, "javascript:", "httpfoo") is never loaded as a
// file or followed. The rule is the one links and web views use.
import { isHttpUrl } from "../html_sanitizer";

export const isNetworkUrl: (text: string | null | undefined) => text is string = isHttpUrl;
