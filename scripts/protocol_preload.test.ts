/*
 * Feeds protocolPreloadTags hand-made bundles keyed by file name, as the bundler's are, and checks
 * the tag that comes back. The chunk helper supplies just the fields that the selection reads.
 * Module ids decide which chunks are starting points, and the import lists decide what each of
 * them pulls in.
 */
import { describe, expect, it } from "vitest";
import { PRELOAD_META, protocolPreloadTags } from "./protocol_preload";

/** A built chunk holding the given modules and importing the given chunks. */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: "chunk" as const,
  fileName,
  isEntry,
  moduleIds,
  imports,
});

describe("the page's list of the sign-in service's chunks", () => {
  it("names what the service imports, less what the entry and the root view load themselves", () => {
    // The service reaches `grpc_service-g`, `user_pb-u` and, through that, `common_pb-c`. It also
    // reaches `shared-s` and `runtime-x`, which drop out because the entry and the root view load
    // them. `page-p` imports `user_pb-u` but is not imported by the service, so it stays out; the
    // asset has no modules to look at.
    const bundle = Object.fromEntries(
      [
        chunk("assets/index-a.js", ["/app/index.html", "/app/src/main.tsx"], ["assets/shared-s.js"], true),
        chunk("assets/root_view-r.js", ["/app/src/root_view.tsx"], ["assets/runtime-x.js"]),
        chunk(
          "assets/auth_service-b.js",
          ["/app/src/util/service/auth_service.ts"],
          ["assets/grpc_service-g.js", "assets/runtime-x.js"],
        ),
        chunk(
          "assets/grpc_service-g.js",
          ["/app/src/network/grpc/grpc_service.ts"],
          ["assets/user_pb-u.js", "assets/shared-s.js"],
        ),
        chunk("assets/user_pb-u.js", ["/app/src/pb/user_pb.ts"], ["assets/common_pb-c.js"]),
        chunk("assets/common_pb-c.js", ["/app/src/pb/common_pb.ts"]),
        chunk("assets/shared-s.js", ["/app/src/common/clock.ts"]),
        chunk("assets/runtime-x.js", ["\0rolldown/runtime.js"]),
        chunk("assets/page-p.js", ["/app/src/page/my/my_page.tsx"], ["assets/user_pb-u.js"]),
        { type: "asset" as const, fileName: "assets/app_icon.png" },
      ].map((f) => [f.fileName, f]),
    );
    const tags = protocolPreloadTags(bundle, "/base/");
    expect(tags).toEqual([
      {
        tag: "meta",
        attrs: {
          name: PRELOAD_META,
          content:
            "/base/assets/auth_service-b.js /base/assets/common_pb-c.js /base/assets/grpc_service-g.js /base/assets/user_pb-u.js",
        },
        injectTo: "head",
      },
    ]);
  });

  it("adds no tag to a page without the service", () => {
    const bundle = { "assets/index-a.js": chunk("assets/index-a.js", ["/app/src/main.tsx"], [], true) };
    // With no chunk holding the service there is nothing to start from, so the result is an empty
    // list, not a tag with empty content.
    expect(protocolPreloadTags(bundle, "/")).toEqual([]);
  });
});
