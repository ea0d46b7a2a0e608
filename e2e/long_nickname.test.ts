// A long nickname from the server stays inside the phone's width in the personal centre.
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { UserService } from "../src/pb/user_pb";
import { devServerToken, openSession, type AppSession } from "./driver";

const MOBILE = "13600136761";
const LONG_NAME = "山水之间走走停停看看云起云落的旅人呀"; // 20 characters, the server's limit
let s: AppSession;

beforeAll(async () => {
  const token = await devServerToken(MOBILE);
  const transport = createGrpcTransport({ baseUrl: inject("tlsUrl"), nodeOptions: { ca: inject("ca") } });
  await createClient(UserService, transport).saveNickname(
    { nickname: LONG_NAME },
    { headers: { "ACCESS-TOKEN": token } },
  );
  s = await openSession();
  await s.open("/");
  await s.page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.token", JSON.stringify(t));
    localStorage.setItem("CapacitorStorage.isFirst", "true");
  }, token);
});
afterAll(async () => s?.close());

it("cuts a long nickname with an ellipsis in the personal centre", async () => {
  const { page } = s;
  // A narrow phone, on which twenty characters at the header's size do not fit.
  await page.setViewportSize({ width: 360, height: 780 });
  await page.reload();
  await page.getByRole("tab", { name: "我的" }).tap();
  const name = page.getByTestId("my-nickname");
  await expect.poll(() => name.innerText()).toBe(LONG_NAME);
  const cut = await name.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      inside: box.left >= 0 && box.right <= window.innerWidth,
      overflow: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
    };
  });
  expect(cut).toEqual({ inside: true, overflow: true, ellipsis: "ellipsis" });
});
