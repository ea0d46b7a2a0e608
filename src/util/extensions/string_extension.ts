// Whether a text may be loaded as a network image. Only absolute http(s) addresses count: an entry
// from server data that is anything else (a local path, "javascript:", "httpfoo") is never loaded as a
// file or followed.
export function isNetworkUrl(text: string | null | undefined): text is string {
  if (!text) return false;
  try {
    const u = new URL(text);
    return (u.protocol === "http:" || u.protocol === "https:") && u.host !== "";
  } catch {
    return false;
  }
}
