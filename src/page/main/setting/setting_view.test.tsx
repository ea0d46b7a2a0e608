/*
 * Renders the settings view over a real controller with faked dependencies and checks which rows
 * look and act as tappable.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { SettingController } from "./setting_controller";
import { fakeSettingDeps } from "./setting_deps_fake";
import { SettingView } from "./setting_view";

afterEach(cleanup);

it("every row but the version has a chevron; tapping the version does nothing", () => {
  const opened: string[] = [];
  // Pages and dialogs both write to the same list, so an empty list rules out either one.
  const deps = fakeSettingDeps({
    openProtocol: (p) => opened.push(p.title),
    confirm: () => opened.push("dialog"),
  });
  const c = new SettingController(deps);
  c.$start();
  render(<SettingView c={c} />);
  // Keeps only buttons that carry a data-type, which leaves other buttons out of the comparison.
  const rows = screen.getAllByRole("button").filter((b) => b.dataset.type !== undefined);
  const withChevron = rows.filter((r) => r.querySelector("svg")).map((r) => r.textContent);
  expect(withChevron).toEqual(["隐私条款", "用户协议", "支付协议", "账号注销", "清理缓存"]);
  // Matched by its start, since the row's text may also hold the version value.
  rows.find((r) => r.textContent?.startsWith("版本号"))!.click();
  expect(opened).toEqual([]);
});
