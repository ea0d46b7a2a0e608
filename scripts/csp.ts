// The Content-Security-Policy the built app carries in its page: scripts only from its own origin (and
// WebAssembly for the local database), connections only to its own origin and the configured endpoints,
// frames only over http(s) as the web views require. The sanitiser of server HTML stays the first line;
// this keeps injected script from running, and from sending anything elsewhere, if it ever slips.

/** The build settings that name places the app connects to. */
const CONNECT_SETTINGS = [
  "VITE_HOST_A",
  "VITE_HOST_B",
  "VITE_HTTP_BASE",
  "VITE_HTTP_BASE_TEST",
  "VITE_H5_HOST",
  "VITE_CSP_CONNECT",
] as const;

/** The http(s) origins of a setting's addresses (comma- or space-separated); anything else is an error. */
function originsOf(name: string, value: string | undefined): string[] {
  return (value ?? "")
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((address) => {
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        throw new Error(`${name}: not an absolute address: ${address}`);
      }
      if (url.protocol !== "http:" && url.protocol !== "https:") {
        throw new Error(`${name}: only http(s) addresses can be connected to: ${address}`);
      }
      return url.origin;
    });
}

/** The policy for a build with the settings `env`. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const connect = new Set(CONNECT_SETTINGS.flatMap((name) => originsOf(name, env[name])));
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'"],
    ["worker-src", "'self'"],
    ["connect-src", "'self'", "blob:", "data:", ...connect],
    // Pictures come from the server's data, the map tiles and local files.
    ["img-src", "'self'", "data:", "blob:", "http:", "https:"],
    ["media-src", "'self'", "data:", "blob:", "http:", "https:"],
    // Components set inline styles, and a few libraries add style elements of their own.
    ["style-src", "'self'", "'unsafe-inline'"],
    ["font-src", "'self'", "data:"],
    ["frame-src", "http:", "https:"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'none'"],
  ];
  return directives.map((d) => d.join(" ")).join("; ");
}
