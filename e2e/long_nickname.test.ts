// A long nickname from the server stays inside the phone's width in the personal centre.
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { startDevServer, type DevServer } from "../devserver/index";
import { PassportService } from "../src/pb/passport_pb";
import { openSession, type AppSession } from "./driver";

const MOBILE = "13600136761";
// 20 characters: longer than the nickname page lets one type, as a name set elsewhere may be.
const LONG_NAME = "山水之间走走停停看看云起云落的旅人呀";
let own: DevServer;
let s: AppSession;

beforeAll(async () => {
  // A back end of its own, to hold a nickname that no form of the app can send.
  own = await startDevServer({ port: 0, staticDir: inject("distDir"), smsCode: inject("smsCode") });
  const transport = createGrpcTransport({ baseUrl: own.tlsUrl, nodeOptions: { ca: own.ca } });
  const passport = createClient(PassportService, transport);
  await passport.getCaptcha({ mobile: MOBILE });
  const { token } = await passport.login({ mobile: MOBILE, captcha: inject("smsCode") });
  own.state.userByMobile(MOBILE)!.profile.nickname = LONG_NAME;
  s = await openSession({ baseUrl: own.httpUrl });
  await s.open("/");
  await s.page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.token", JSON.stringify(t));
    localStorage.setItem("CapacitorStorage.isFirst", "true");
  }, token);
});
afterAll(async () => {
  await s?.close();
  await own?.close();
});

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
