// "/ShowNews/List": the list's controller, created at the page's first lookup with the route's
// arguments and owned by the route.
import { type Container } from "../../../../../common/container";
import { currentRouteArguments } from "../../../../../common/route_arguments";
import { type ShowNewsListDeps, ShowNewsListController } from "./show_news_list_controller";
import { appDeps } from "../../../../app_deps";

export const showNewsListDeps: ShowNewsListDeps = {
  ...appDeps,
};

export function bindShowNewsList(c: Container): void {
  c.lazyPut(ShowNewsListController, () => {
    return new ShowNewsListController(showNewsListDeps, currentRouteArguments());
  });
}
