// "/News/List": the list's controller, created at its first lookup and owned by the route. The route
// table loads with the first screen, so the app wiring (network, article screen) comes with the page's
// own chunk, which hands it over when it loads.
import type { Container } from "../../../../common/container";
import { NewsListController, type NewsListDeps } from "./news_list_controller";

let depsFactory: (() => NewsListDeps) | undefined;

export function provideNewsListDeps(factory: () => NewsListDeps): void {
  depsFactory = factory;
}

export function bindNewsList(c: Container): void {
  c.lazyPut(NewsListController, () => {
    if (!depsFactory) throw new Error("NewsListController: the page's wiring has not loaded");
    return new NewsListController(depsFactory());
  });
}
