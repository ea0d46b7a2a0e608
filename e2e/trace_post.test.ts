// Publishing a finished walk in the built app: sign in, open the post form for one of the account's
// seeded walks, fill it in (a cover picked through the file chooser), look through its route book and
// publish; the back end then holds the published trace with what was entered. Then a footprint added
// on the footprint page shows up in the history route book, where it is deleted again.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { create, toJson } from "@bufbuild/protobuf";
import { createClient, type Client } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { expect, inject, it } from "vitest";
import { DynamicLoadRequestSchema, DynamicService } from "../src/pb/dynamic_pb";
import { UserDynamicSearchRequestSchema, UserDynamicService } from "../src/pb/user_dynamic_pb";
import {
  UserSportDetailRequestSchema,
  UserSportDetailResponseSchema,
  UserSportSearchRequestSchema,
  UserSportService,
} from "../src/pb/user_sport_pb";
import { openApp, sessionPerFile, signIn, storedToken } from "./driver";

const MOBILE = "13500135077";
/**
 * One small PNG serves as the cover in the first test and as both photos in the second.
 */
const COVER = readFileSync(resolve(import.meta.dirname, "../assets/image/ic_star.png"));
const s = sessionPerFile();
/**
 * Set by the first test after signing in and read by the second, so the second cannot run alone:
 * it would send an empty token.
 */
let token = "";

/**
 * Gives a typed client that talks to the back end directly, beside the page, for seeding the form
 * and checking results. Each call makes its own transport, which accepts the certificate authority
 * provided by the test setup and puts the token on every request.
 */
function client<T extends Parameters<typeof createClient>[0]>(service: T, token: string): Client<T> {
  const transport = createGrpcTransport({
    baseUrl: inject("tlsUrl"),
    nodeOptions: { ca: inject("ca") },
    interceptors: [
      (next) => (req) => {
        req.header.set("ACCESS-TOKEN", token);
        return next(req);
      },
    ],
  });
  return createClient(service, transport);
}

it("publishes a finished walk with its title, notes, cover, difficulty and route book", async () => {
  const { page } = s;
  await openApp(s);
  await signIn(page, MOBILE);
  token = await storedToken(page);
  expect(token).not.toBe("");

  // The account's seeded walk that has a footprint, as the walking page hands it to the form.
  const sport = client(UserSportService, token);
  const rows = (await sport.search(create(UserSportSearchRequestSchema, { page: 1, pageSize: 20 }))).list;
  // The marks are read from each walk's detail, so all the details are fetched before one is
  // chosen.
  const details = await Promise.all(
    rows.map((r) => sport.detail(create(UserSportDetailRequestSchema, { id: r.info!.id }))),
  );
  const detail = details.find((d) => d.marks.length > 0)!;
  // Protobuf JSON writes 64-bit ids as decimal strings and leaves out plain fields that hold their
  // default value. The page code below has to undo both.
  const json = toJson(UserSportDetailResponseSchema, detail) as Record<string, unknown>;

  await page.evaluate((j) => {
    type Obj = Record<string, unknown>;
    const info = { $typeName: "pb.UserTrace.Info", ...(j.info as Obj) };
    // Order matters in this literal: the defaults come first, the mark's own values replace them,
    // and the id comes last so that the BigInt wins over the string from the JSON. A mark without
    // photos, for example, arrives with no photos key and gets the empty list.
    const marks = ((j.marks as Obj[]) ?? []).map((m) => ({
      $typeName: "pb.UserTrace.Mark",
      title: "",
      content: "",
      regions: "",
      photos: [],
      eventTime: 0,
      createTime: 0,
      ...m,
      id: BigInt(m.id as string),
    }));
    const initData = { $typeName: "pb.UserSportDetailResponse", info, marks, points: [] };
    // The promise is dropped on purpose: it settles with the page's result, so returning it would
    // keep evaluate waiting until the form closes.
    void window.lumvia!.nav.toNamed("/My/Trace/Post", { arguments: { initData } });
  }, json);

  const form = page.getByTestId("my-trace-post-page");
  await form.waitFor();
  await form.getByPlaceholder("请输入标题").fill("晨雾里的环湖");
  // Only the title is filled in so far, so this tap must bring up the prompt for the notes and
  // leave the form open.
  await form.getByRole("button", { name: "发布" }).tap();
  await page.getByText("请输入路线心得").waitFor();
  await form.getByPlaceholder(/^示例：注意事项/).fill("湖边风大，带件外套。");

  await form.getByRole("button", { name: "添加封面" }).tap();
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "从相册选择" }).tap();
  await (await chooser).setFiles({ name: "cover.png", mimeType: "image/png", buffer: COVER });
  await form.getByTestId("cover").waitFor();

  await form.getByRole("radio", { name: "3星" }).tap();

  // The route book lists the walk's footprint; saving it keeps it.
  await form.getByText("编辑路书").tap();
  const book = page.getByTestId("my-trace-post-book-page");
  await book.getByText(detail.marks[0].title, { exact: false }).waitFor();
  await book.getByRole("button", { name: "保存路书" }).tap();
  await book.waitFor({ state: "detached" });
  await form.getByTestId("book-tile").waitFor();

  await form.getByRole("button", { name: "发布" }).tap();
  await page.getByText("已发布,审核中").waitFor();
  // The form closes by itself after publishing, which leaves the tab scaffold it was opened over.
  await form.waitFor({ state: "detached" });
  expect(await page.evaluate(() => window.lumvia!.nav.currentRoute)).toBe("/");

  const published = (
    await client(UserDynamicService, token).search(
      create(UserDynamicSearchRequestSchema, { page: 1, pageSize: 20 }),
    )
  ).list;
  // The exclamation mark only quiets the type checker; a missing row is caught by the check on the
  // next line.
  const row = published.find((r) => r.title === "晨雾里的环湖")!;
  expect(row).toBeDefined();
  expect(row.score).toBe(3);
  // An http address shows that the stored cover is not a blob or data address local to the page.
  expect(row.cover).toMatch(/^https?:\/\//);
  expect(row.coverTrans).toBe(detail.info!.coverTrans);
  const marks = await client(DynamicService, token).loadMarks(
    create(DynamicLoadRequestSchema, { dynamicCode: row.code, page: 1, pageSize: 99 }),
  );
  // Compares the ids in order, so a footprint that was lost, added or moved fails here.
  expect(marks.list.map((m) => m.id)).toEqual(detail.marks.map((m) => m.id));
});

// Goes on in the session the first test left signed in, and reuses its token.
it("saves a footprint with a photo, lists it in the history book and deletes it there", async () => {
  const { page } = s;
  const sport = client(UserSportService, token);
  const traceId = (await sport.search(create(UserSportSearchRequestSchema, { page: 1, pageSize: 20 })))
    .list[0].info!.id;
  // Here the page's result is wanted, but evaluate must still return at once. The result is
  // therefore parked on window when the footprint page closes, and read back further down.
  await page.evaluate((id) => {
    const w = window as unknown as { footerResult?: unknown };
    void window
      .lumvia!.nav.toNamed("/Trace/Record/Footer", {
        arguments: { id, initData: { latitude: 30.25, longitude: 120.15 } },
      })
      .then((r) => (w.footerResult = r));
  }, traceId);
  const footer = page.getByTestId("trace-add-footer-page");
  await footer.waitFor();
  await footer.getByRole("button", { name: "保存" }).tap();
  await page.getByText("请输入标题").first().waitFor();
  await footer.getByPlaceholder("请输入标题").fill("观景台的日出");
  const chooser = page.waitForEvent("filechooser");
  await footer.getByRole("button", { name: "添加照片" }).tap();
  await page.getByRole("button", { name: "从相册选择" }).tap();
  await (
    await chooser
  ).setFiles([
    { name: "a.png", mimeType: "image/png", buffer: COVER },
    { name: "b.png", mimeType: "image/png", buffer: COVER },
  ]);
  // Polled because count() answers at once and does not wait for the cells to appear.
  await expect.poll(() => footer.getByTestId("photo-cell").count()).toBe(2);
  await footer.getByRole("button", { name: "保存" }).tap();
  await footer.waitFor({ state: "detached" });
  // The page closes with true after a save, which is what its opener receives.
  expect(await page.evaluate(() => (window as unknown as { footerResult?: unknown }).footerResult)).toBe(
    true,
  );

  await page.evaluate(() => void window.lumvia!.nav.toNamed("/Trace/History/Book"));
  const book = page.getByTestId("trace-history-book-page");
  const item = book.getByTestId("mark-item").filter({ hasText: "观景台的日出" });
  await item.waitFor();
  // Two files were picked above, so the row must count two pictures.
  await item.getByText("2图").waitFor();
  await item.getByRole("button", { name: "删除" }).tap();
  await page.getByRole("button", { name: "确定" }).tap();
  await item.waitFor({ state: "detached" });
  // Asks the back end itself, since a row gone from the page does not prove the deletion was
  // stored. Only the first 99 footprints are looked at.
  const left = await sport.allMarks({ page: 1, pageSize: 99 });
  expect(left.list.map((m) => m.title)).not.toContain("观景台的日出");
});
