// "/ShowNews/List": the list's controller, created at the page's first lookup with the route's
// arguments and owned by the route.
import { type Container } from "../../../../../common/container";
import { type ShowNewsListDeps, ShowNewsListController } from "./show_news_list_controller";
import { appDeps } from "../../../../app_deps";
import type { PageArgs, Routes } from "../../../../../values/routes";

const showNewsListDeps: ShowNewsListDeps = {
  ...appDeps,
};

export function bindShowNewsList(c: Container, args: PageArgs<typeof Routes.showNewsList>): void {
  c.lazyPut(ShowNewsListController, () => {
    return new ShowNewsListController(showNewsListDeps, args);
  });
}
