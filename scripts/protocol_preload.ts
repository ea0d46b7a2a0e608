// The built page names the sign-in service's chunks (the protocol files with their library, the facade)
// in one meta tag: start-up fetches them all at once at low priority without running them, then evaluates
// the protocol files one a task while it waits (src/util/protocol_steps.ts), and each step finds
// its file already fetched instead of fetching the files one after another. One tag and not one link per
// chunk: the page's parser would spend longer on thirty links than start-up does, and before it starts.
import type { HtmlTagDescriptor, Plugin } from "vite";

const endsWith = (id: string, path: string) => id.split("?")[0].replaceAll("\\", "/").endsWith(path);

/** The module whose chunks the page preloads. */
export const isSignInService = (id: string): boolean => endsWith(id, "/src/util/service/auth_service.ts");

/** The root view, which start-up imports first at its own priority: the chunks it shares are left out. */
export const isRootView = (id: string): boolean => endsWith(id, "/src/root_view.tsx");

interface BuiltChunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  moduleIds: readonly string[];
  imports: readonly string[];
}
type BuiltFile = BuiltChunk | { type: "asset"; fileName: string };

/** The file names of the chunks with every chunk they import statically. */
function closure(bundle: Record<string, BuiltFile>, roots: readonly string[]): Set<string> {
  const files = new Set<string>();
  const queue = [...roots];
  while (queue.length) {
    const name = queue.pop()!;
    const file = bundle[name];
    if (files.has(name) || file?.type !== "chunk") continue;
    files.add(name);
    queue.push(...file.imports);
  }
  return files;
}

/** The name of the meta tag that lists the chunks; its content is their addresses, separated by spaces. */
export const PRELOAD_META = "protocol-chunks";

/**
 * The chunks of the sign-in service that neither the entry nor the root view loads, in file name order,
 * as the meta tag that names them (none when there are none).
 */
export function protocolPreloadTags(bundle: Record<string, BuiltFile>, base: string): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((f): f is BuiltChunk => f.type === "chunk");
  const of = (pick: (c: BuiltChunk) => boolean) =>
    closure(
      bundle,
      chunks.filter(pick).map((c) => c.fileName),
    );
  const first = of((c) => c.isEntry || c.moduleIds.some(isRootView));
  const files = [...of((c) => c.moduleIds.some(isSignInService))].filter((f) => !first.has(f)).sort();
  if (files.length === 0) return [];
  const content = files.map((f) => base + f).join(" ");
  return [{ tag: "meta", attrs: { name: PRELOAD_META, content }, injectTo: "head" }];
}

export function protocolPreload(): Plugin {
  let base = "/";
  return {
    name: "protocol-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, ctx) =>
        ctx.bundle ? protocolPreloadTags(ctx.bundle as Record<string, BuiltFile>, base) : [],
    },
  };
}
