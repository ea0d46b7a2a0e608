// "/ShowNews/List": the list's controller, created at the page's first lookup with the route's
// arguments and owned by the route. The app wiring comes with the page's chunk.
import type { Container } from "../../../../../common/container";
import { currentRouteArguments } from "../../../../../common/route_arguments";
import { ShowNewsListController, type ShowNewsListDeps } from "./show_news_list_controller";

let depsFactory: (() => ShowNewsListDeps) | undefined;

export function provideShowNewsListDeps(factory: () => ShowNewsListDeps): void {
  depsFactory = factory;
}

export function bindShowNewsList(c: Container): void {
  c.lazyPut(ShowNewsListController, () => {
    if (!depsFactory) throw new Error("ShowNewsListController: the page's wiring has not loaded");
    return new ShowNewsListController(depsFactory(), currentRouteArguments());
  });
}
