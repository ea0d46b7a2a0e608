/*
 * Checks how the home controller turns the menu and system replies into tabs, guide pages and the
 * headline entry. Calls go to the local dev server unless a test passes its own grpc object, which
 * the menu-size cases do to control the number of entries. Errors are collected in a list, and
 * onRefresh is called by the tests themselves. Calls and faults on the shared server are cleared
 * before each test.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Get } from "../../../common/container";
import { GRPC } from "../../../network/grpc/grpc_service";
import { ConfigMenuLoadResponseSchema } from "../../../pb/config_pb";
import { HomeController, type HomeDeps } from "./home_controller";
import { startPlainTestServer } from "../../../../devserver/testing";

const devServer = startPlainTestServer();
const MENUS = "/pb.ConfigService/LoadMenus";
const SYSTEM = "/pb.ConfigService/LoadSystem";

interface Fixture {
  c: HomeController;
  errors: (string | undefined)[];
}

function make(grpc: HomeDeps["grpc"] = GRPC): Fixture {
  const errors: (string | undefined)[] = [];
  const c = new HomeController({
    grpc,
    toNamed: () => Promise.resolve(undefined),
    error: (m) => errors.push(m),
  });
  c.$start();
  return { c, errors };
}

beforeEach(() => {
  devServer().calls.length = 0;
  devServer().faults.clear();
});

afterEach(() => {
  Get.reset();
});

describe("home menu", () => {
  // Puts another menu ahead of the wanted one, so the controller has to pick by code and not take
  // the first row.
  const menuOf = (n: number) =>
    create(ConfigMenuLoadResponseSchema, {
      list: [
        { code: "other:menu", content: [{ id: "x", name: "别的" }] },
        {
          code: "index:menu",
          content: Array.from({ length: n }, (_, i) => ({ id: `m${i}`, name: `T${i}`, link: `l${i}` })),
        },
      ],
    });

  // Guide pages are the entries from the third on: 5 entries give l2, l3 and l4, while 2 or fewer
  // leave the list empty. With 0 entries the menu row still exists, so a tab controller of length
  // 0 is made, unlike after a failed call.
  it.each([
    { n: 1, guides: [] },
    { n: 2, guides: [] },
    { n: 5, guides: ["l2", "l3", "l4"] },
    { n: 0, guides: [] },
  ])("a menu of $n entries: $n tabs and guide pages $guides", async ({ n, guides }) => {
    const f = make({
      listMenu: () => Promise.resolve({ code: 0, message: "", data: menuOf(n) }),
      loadSystem: (ids) => GRPC.loadSystem(ids),
    });
    await f.c.onRefresh();
    expect(f.c.menuItems.length).toBe(n);
    expect(f.c.tabController?.length).toBe(n);
    expect(f.c.guideItems.map((g) => g.link)).toEqual(guides);
  });

  // The menu failure is silent and does not stop the refresh: the system call still runs, and its
  // message is the only one reported.
  it("a failed menu call shows nothing and leaves no tabs; a failed system entry shows its message", async () => {
    const f = make();
    devServer().faults.set(MENUS, { code: 13, message: "菜单出错" });
    devServer().faults.set(SYSTEM, { code: 13, message: "配置出错" });
    await f.c.onRefresh();
    expect(f.c.menuItems).toEqual([]);
    expect(f.c.tabController).toBeUndefined();
    expect(f.errors).toEqual(["配置出错"]);
    expect(f.c.cmsHeadCid).toBe("");
  });

  it("the tab count is fixed by the first menu; a tab tap jumps the page to the same index", async () => {
    const f = make();
    await f.c.onRefresh();
    const tabs = f.c.tabController!;
    // A second menu replaces the items but must keep the same tab controller, hence the identity
    // check with toBe.
    await f.c.onRefresh();
    expect(f.c.tabController).toBe(tabs);
    // The tap moves only the tab controller; the listener added in _applyMenu then jumps the page
    // to index 3. The later tap on 9 must leave the page where it is.
    f.c.onTabTap(3);
    expect(f.c.pageController?.page).toBe(3);
    f.c.onTabTap(9);
    expect(f.c.pageController?.page).toBe(3);
  });
});
