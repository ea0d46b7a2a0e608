// The home tab's controller: the server's home menu as tabs, the park-guide pages past the first two,
// the page under the selected tab, the headline category entry, and the search button. What the home
// page starts once at start-up (the consent, the SDKs, push, the unfinished walk) is in
// home_startup_controller.ts.
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseGetxController } from "../../../common/controller";
import type { GrpcService } from "../../../network/grpc/grpc_service";
import type { ConfigMenuLoadResponse_Item } from "../../../pb/config_pb";
import { Routes, type ToNamed } from "../../../values/routes";
import { HomePageController, HomeTabController } from "./home_tabs";

export const kHomeMenuCode = "index:menu";
export const kCmsHeadCid = "cms:head:cid";

/** What the home menu needs of the app; the page hands in the shared app dependencies. */
export interface HomeDeps {
  grpc: Pick<GrpcService, "listMenu" | "loadSystem">;
  toNamed: ToNamed;
  error(message: string | undefined): void;
}

export class HomeController extends BaseGetxController {
  menuItems: ConfigMenuLoadResponse_Item[] = [];
  guideItems: ConfigMenuLoadResponse_Item[] = [];
  tabController: HomeTabController | undefined;
  pageController: HomePageController | undefined;
  cmsHeadCid = "";

  private _unlistenTab: (() => void) | undefined;

  constructor(private readonly _deps: HomeDeps) {
    super();
    makeObservable(this, {
      menuItems: observableRef,
      guideItems: observableRef,
      tabController: observableRef,
      pageController: observableRef,
      cmsHeadCid: observable,
      _applyMenu: action,
      _setCmsHeadCid: action,
      onTabTap: action,
    });
  }

  override onClose(): void {
    this._unlistenTab?.();
    this.tabController?.dispose();
    this.pageController?.dispose();
  }

  /** The home menu (tabs) and the headline category entry. */
  async onRefresh(): Promise<void> {
    const menus = await this.alive(this._deps.grpc.listMenu());
    if (!menus) return;
    // A failed menu call counts as a reply without rows: nothing is shown for it.
    const row = menus.code === 0 ? menus.data?.list.find((r) => r.code === kHomeMenuCode) : undefined;
    if (row) this._applyMenu(row.content);

    const system = await this.alive(this._deps.grpc.loadSystem([kCmsHeadCid]));
    if (!system) return;
    if (system.code !== 0) {
      this._deps.error(system.message || undefined);
      return;
    }
    const entry = system.data?.list.find((r) => r.id === kCmsHeadCid);
    if (entry) this._setCmsHeadCid(entry.content);
  }

  _setCmsHeadCid(value: string): void {
    this.cmsHeadCid = value;
  }

  _applyMenu(items: ConfigMenuLoadResponse_Item[]): void {
    // The number of tabs and guide pages is fixed by the first menu that arrives.
    if (!this.tabController) {
      const tabs = new HomeTabController(items.length);
      const pages = new HomePageController(0);
      if (items.length > 2) this.guideItems = items.slice(2);
      this._unlistenTab = tabs.addListener(() => {
        if (pages.page !== tabs.index) pages.jumpToPage(tabs.index);
      });
      this.tabController = tabs;
      this.pageController = pages;
    }
    this.menuItems = items;
  }

  onTabTap(index: number): void {
    this.tabController?.animateTo(index);
  }

  onNaviSearch(): void {
    this.run(this._deps.toNamed(Routes.search), "open search");
  }
}
