// A challenge won by walking its whole route: the walk that the app records from the browser's moved
// location is the one the back end judges, and it pays the reward.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { afterAll, expect, inject, it } from "vitest";
import { ActivityService } from "../src/pb/activity_pb";
import { bd09ToWgs84 } from "../src/platform/location/coord";
import { openApp, openSession, signIn } from "./driver";

const MOBILE = "13600136522";
const dir = mkdtempSync(join(tmpdir(), "lumvia-challenge-verdict-"));
// Runs after the test's own finally has closed the browser, which keeps its profile in this
// directory; force keeps an already missing directory from failing the clean-up.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it("pays a challenge whose rule is the whole route once the walk has gone all of it", async () => {
  const transport = createGrpcTransport({ baseUrl: inject("tlsUrl"), nodeOptions: { ca: inject("ca") } });
  const detail = await createClient(ActivityService, transport).detail({ id: 103 });
  // A precondition on the seed data: with neither of these two rules set, the verdict below cannot
  // hinge on them.
  expect(detail.ruleBlock).toBeUndefined();
  expect(detail.ruleSimilarity).toBeUndefined();
  // The points arrive in BD-09 and the browser speaks WGS-84, so the whole route is converted once
  // here and each point can go to setGeolocation as it is.
  const route = detail.points.map((p) => bd09ToWgs84(p.location!));

  const s = await openSession({ userDataDir: dir, geolocation: { ...route[0], accuracy: 8 } });
  try {
    const { page } = s;
    await openApp(s);
    await signIn(page, MOBILE);
    await page.getByRole("tab", { name: "首页" }).tap();
    await page.getByTestId("home-tabs").getByRole("tab", { name: "挑战" }).tap();
    await page
      .getByTestId("challenge-task-page")
      .getByTestId("challenge-row")
      .filter({ hasText: detail.info!.title })
      .tap();
    const profile = page.getByTestId("activity-profile");
    await profile.getByText(/^挑战路线：全程约/).waitFor({ timeout: 10_000 });
    await profile.getByRole("button", { name: "参与挑战" }).tap();
    await page.getByRole("button", { name: "开始挑战" }).tap();
    await page.getByRole("button", { name: "暂停" }).waitFor({ timeout: 15_000 });

    const distance = () => page.getByTestId("challenge-distance").innerText().then(Number);
    // The session already stands on route[0], so the walk begins at the second point. Setting the
    // first again would add no distance, and the poll below would time out.
    for (const p of route.slice(1)) {
      // Read before the move, so that the poll proves this very fix was counted. Without that
      // wait, quick moves could overtake the app and leave points out of the recorded walk.
      const before = await distance();
      await s.context.setGeolocation({ ...p, accuracy: 8 });
      await expect.poll(distance, { timeout: 15_000 }).toBeGreaterThan(before);
    }
    await page.getByRole("button", { name: "结束运动" }).tap();
    await page.getByText(/^当前已经行进了.*公里，是否确认结束挑战$/).waitFor();
    await page.getByRole("button", { name: "确定" }).tap();
    await page.getByTestId("challenge-result-page").waitFor({ timeout: 20_000 });
    await page.getByText("您的轨迹满足发布者设置的条件，恭喜您获得20积分奖励").waitFor();
  } finally {
    await s.close();
  }
});
