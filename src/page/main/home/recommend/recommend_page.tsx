// The first page of the home tab: registers RecommendController once (the page stays alive while other
// home tabs are shown) and wires it to the network, navigation, the article screen and the store tab.
import { appDeps } from "../../../app_deps";
import { useTabController } from "../../../../common/tab_owner";
import { Get } from "../../../../common/container";
import { Nav } from "../../../../common/navigator";
import { log } from "../../../../ground/log";
import { WebNewsPage } from "../../../../widget/web_news_page/web_news_page";
import { MainController } from "../../main_controller";
import { RecommendController, type RecommendDeps } from "./recommend_controller";
import { RecommendView } from "./recommend_view";

const pushed = (what: string) => (e: unknown) => log(`${what}: ${String(e)}`);

const deps: RecommendDeps = {
  ...appDeps,
  openArticle: (a) => {
    Nav.push(() => <WebNewsPage title={a.title} content={a.content} time={a.time} views={a.views} />).catch(
      pushed("article"),
    );
  },
  openUrl: (url) => {
    Nav.push(() => <WebNewsPage url={url} />).catch(pushed("web article"));
  },
  jumpToStore: () => {
    if (Get.isRegistered(MainController)) Get.find(MainController).jumpTo();
  },
};

export function RecommendPage() {
  const c = useTabController(RecommendController, () => new RecommendController(deps));
  return <RecommendView c={c} />;
}
