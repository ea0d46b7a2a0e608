// "/News/List": the list's controller, created at its first lookup and owned by the route; the articles
// open on the article screen.
import { type Container } from "../../../../common/container";
import { type NewsListDeps, NewsListController } from "./news_list_controller";
import { appDeps } from "../../../app_deps";
import { Nav } from "../../../../common/navigator";
import { log } from "../../../../ground/log";
import { WebNewsPage } from "../../../../widget/web_news_page/web_news_page";

const deps: NewsListDeps = {
  ...appDeps,
  openArticle: (a) => {
    Nav.push(() => <WebNewsPage title={a.title} content={a.content} time={a.time} views={a.views} />).catch(
      (e: unknown) => log(`article: ${String(e)}`),
    );
  },
};

export function bindNewsList(c: Container): void {
  c.lazyPut(NewsListController, () => {
    return new NewsListController(deps);
  });
}
