/*
 * Runs the profile controller against the local dev server through the real GRPC service, while
 * the wait, the navigation, the image viewer, the precache and the error display are replaced by
 * recorders. The fixture hands back a started controller that already holds the caller's row. A
 * test then either goes through onReady and releases the recorded wait by hand, or calls
 * _onRefresh directly to load without waiting. The server is shared by the tests, so its call log
 * and its faults are emptied before each one.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../../../../network/grpc/grpc_service";
import { QelProejct_RowSchema } from "../../../../../../pb/topic_pb";
import { startPlainTestServer, until } from "../../../../../../../devserver/testing";
import { ShowNewsProfileControler } from "./show_news_profile_controller";

const devServer = startPlainTestServer();
const DETAIL = "/pb.TopicService/GetQelProject";

function make(id: number) {
  const errors: (string | undefined)[] = [];
  const opened: { name: string; args: unknown }[] = [];
  const images: unknown[][] = [];
  const precached: (readonly string[])[] = [];
  const waits: { ms: number; go: () => void }[] = [];
  // The subtitle is filled in on purpose: onInit copies only id, title, cover and description, so
  // this text must not show up in the first view.
  const row = create(QelProejct_RowSchema, {
    id,
    title: "来者的标题",
    cover: "https://x/c.png",
    subtitle: "丢弃",
  });
  const c = new ShowNewsProfileControler(
    {
      grpc: GRPC,
      // The promise stays pending until the test calls go, so the length of the wait can be
      // checked without real time passing.
      delay: (ms) => new Promise<void>((go) => waits.push({ ms, go })),
      precache: (urls) => precached.push(urls),
      toNamed: (name, opts) => {
        opened.push({ name, args: opts?.arguments });
        return Promise.resolve(undefined);
      },
      // Keeps the arguments exactly as passed: a banner photo gives two entries, a content picture
      // three, the last being its tag.
      openImages: (...a) => images.push(a),
      error: (m) => errors.push(m),
    },
    { initData: row },
  );
  c.$start();
  return { c, errors, opened, images, precached, waits };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the continuation of a
 * released wait has had its turn before the check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  devServer().calls.length = 0;
  devServer().faults.clear();
});

describe("project profile", () => {
  it("shows the caller's id, title, cover and description at once, the rest 396 ms after ready", async () => {
    const { c, waits, precached } = make(1005);
    expect(c.info.title).toBe("来者的标题");
    expect(c.info.subtitle).toBe("");
    c.onReady();
    // The wait is recorded as soon as onReady runs, and the load starts only once go is called.
    expect(waits.map((w) => w.ms)).toEqual([396]);
    waits[0].go();
    await until(() => c.info.content !== "");
    expect(c.info.title).toBe("水上音乐秀");
    expect(c.info.attributes["act:time"]).toBeTruthy();
    expect(precached).toEqual([c.info.photos]);
  });

  // The order matters: the wait is pending when the controller closes and is released afterwards,
  // so whileMounted has to drop the load.
  it("leaving within the wait makes no call", async () => {
    const { c, waits } = make(1005);
    c.onReady();
    c.$close();
    waits[0].go();
    await settle();
    expect(devServer().calls).toEqual([]);
  });

  it("a failed load shows its message and keeps the first view", async () => {
    const { c, errors } = make(1005);
    // A code other than OK makes _onRefresh report the message and return before the precache and
    // _setDetail, which is why the caller's title survives.
    devServer().faults.set(DETAIL, { code: 5, message: "项目不存在" });
    await c._onRefresh();
    expect(errors).toEqual(["项目不存在"]);
    expect(c.info.title).toBe("来者的标题");
  });

  it("hands the preview the place and the tips page the notices", async () => {
    const { c, opened } = make(1005);
    await c._onRefresh();
    c.onLocation();
    c.onMoreTips();
    expect(opened[0]).toEqual({
      name: "/Location/Preview",
      args: {
        categoryName: "演出",
        title: "水上音乐秀",
        subTitle: "云栖湖景区中心广场",
        cover: c.info.cover,
        location: c.info.location,
      },
    });
    expect(opened[1]).toEqual({ name: "/Location/Navi/Tips", args: { initData: c.detail.nodes } });
  });

  // The two web addresses are recorded; the javascript: and file: ones fail isHttpUrl and return
  // before openImages, so the list stays at two entries.
  it("photos open the viewer over all web photos at the tapped one; other addresses open nothing", async () => {
    const { c, images } = make(1001);
    await c._onRefresh();
    const photos = c.info.photos;
    c.onLookImage(photos[2]);
    c.onTapImage("https://x/in.png", "7https://x/in.png");
    c.onLookImage("javascript:alert(1)");
    c.onTapImage("file:///etc/passwd", "t");
    expect(images).toEqual([
      [photos[2], photos],
      ["https://x/in.png", ["https://x/in.png"], "7https://x/in.png"],
    ]);
  });
});
