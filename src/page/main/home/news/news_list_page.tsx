// "/News/List": hands the route's binding the app wiring and shows the view of the controller the
// binding registered; the articles open on the article screen.
import { useState } from "react";
import { Alert } from "../../../../alert";
import { Get } from "../../../../common/container";
import { Nav } from "../../../../common/navigator";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { log } from "../../../../util/log";
import { WebNewsPage } from "../../../../widget/web_news_page/web_news_page";
import { provideNewsListDeps } from "./news_list_binding";
import { NewsListController, type NewsListDeps } from "./news_list_controller";
import { NewsListView } from "./news_list_view";

const deps: NewsListDeps = {
  grpc: GRPC,
  openArticle: (a) => {
    Nav.push(() => <WebNewsPage title={a.title} content={a.content} time={a.time} views={a.views} />).catch(
      (e: unknown) => log(`article: ${String(e)}`),
    );
  },
  error: (text) => Alert.error(text),
};

provideNewsListDeps(() => deps);

export default function NewsListPage() {
  const [c] = useState(() => Get.find(NewsListController));
  return <NewsListView c={c} />;
}
