/*
 * Runs the share controller against hand-written dependencies that log their calls into one list,
 * and compares that list with the expected order. This covers both what was done and what was not,
 * since an extra capture, share or notice would show up in it. Each test builds its own controller
 * and list through `make`, so the captured picture is not carried from one test to the next.
 */
import { describe, expect, it } from "vitest";
import type { TraceShareData } from "../../../../model/trace_share_data";
import { ShareController, type ShareDeps } from "./share_controller";
import { parseRouteArguments, Routes } from "../../../../values/routes";

/**
 * The defaults describe a phone where everything works; a test passes only what differs. The file
 * and WeChat checks are not logged, so they are missing from the expected lists even though they
 * run.
 */
function make(
  opts: {
    captures?: (string | null)[];
    exists?: boolean;
    saved?: boolean;
    args?: unknown;
    wechat?: boolean;
  } = {},
) {
  const events: string[] = [];
  // Copied because each capture shifts an entry off, which would otherwise empty the test's own
  // array. Once the entries run out, a capture gives null.
  const captures = [...(opts.captures ?? ["/files/card.png"])];
  const deps: ShareDeps = {
    capture: () => (events.push("capture"), Promise.resolve(captures.shift() ?? null)),
    exists: () => Promise.resolve(opts.exists ?? true),
    read: (p) => (events.push(`read ${p}`), Promise.resolve(new Uint8Array([1]))),
    shareFileImage: (p, scene) => (events.push(`share ${p} ${scene}`), Promise.resolve(true)),
    saveToGallery: (_b, name) => (events.push(`gallery ${name}`), Promise.resolve(opts.saved ?? true)),
    isWeChatInstalled: () => Promise.resolve(opts.wechat ?? true),
    message: (t) => events.push(`message ${t}`),
    error: (t) => events.push(`error ${t}`),
  };
  const c = new ShareController(deps, parseRouteArguments(Routes.share, opts.args));
  // The path and initial data are set in `onInit`, not in the constructor, so the controller has
  // to be started before a test reads them.
  c.$start();
  return { c, events };
}

describe("share card", () => {
  it("without WeChat, a share to a chat or the timeline says so and sends nothing; saving still works", async () => {
    const { c, events } = make({ wechat: false });
    await c.onShareWechat();
    await c.onShareFriends();
    await c.onSave();
    // No capture comes before the two errors: WeChat is checked first, so the picture is first
    // taken by the save.
    expect(events).toEqual([
      "error 分享需要您先安装微信APP",
      "error 分享需要您先安装微信APP",
      "capture",
      "read /files/card.png",
      "gallery trace&share",
      "message 已保存到相册",
    ]);
  });

  it("captures once and uses the same picture for chat, timeline and gallery", async () => {
    const { c, events } = make();
    await c.onShareWechat();
    await c.onShareFriends();
    await c.onSave();
    expect(events).toEqual([
      "capture",
      "share /files/card.png session",
      "share /files/card.png timeline",
      "read /files/card.png",
      "gallery trace&share",
      "message 已保存到相册",
    ]);
  });

  // A null capture is not remembered, so the second tap tries again. A captured file that has gone
  // missing is remembered: the second tap checks it again but takes no new picture, hence a single
  // capture.
  it.each([
    [
      "no picture came out: nothing, and the next tap captures again",
      { captures: [null, "/f.png"] },
      ["capture", "capture", "share /f.png session"],
    ],
    ["the file is gone: nothing is sent", { exists: false }, ["capture"]],
    [
      "the gallery did not store it: no notice",
      { saved: false },
      ["capture", "read /files/card.png", "gallery trace&share"],
    ],
  ])(
    "%s",
    async (_n, opts: { captures?: (string | null)[]; exists?: boolean; saved?: boolean }, expected) => {
      const { c, events } = make(opts);
      // The gallery case needs one save; the others tap share twice, to show what the second tap
      // does after the first came to nothing.
      if (opts.saved === false) await c.onSave();
      else {
        await c.onShare();
        await c.onShare();
      }
      expect(events).toEqual(expected);
    },
  );

  it("reads its arguments once; missing ones give nothing", () => {
    const data: TraceShareData = {
      avatar: "a",
      alias: "n",
      distance: 1.5,
      duration: 60,
      pointCount: 3,
      markCount: 1,
      createTime: 1,
    };
    expect(make({ args: { path: "https://x/y.png", initData: data, id: "c" } }).c).toMatchObject({
      path: "https://x/y.png",
      initData: data,
    });
    // Without route arguments both fields stay undefined and starting the controller does not
    // throw.
    expect(make().c).toMatchObject({ path: undefined, initData: undefined });
  });
});
