// "/News/List": hands the route's binding the app wiring and shows the view of the controller the
// binding registered; the articles open on the article screen.
import { appDeps } from "../../../../common/app_deps";
import { useEffect, useState } from "react";
import { useAppOptions } from "../../../../common/app_options_view";
import { Get } from "../../../../common/container";
import { Nav } from "../../../../common/navigator";
import { appShell } from "../../../../platform/app_shell/app_shell";
import { log } from "../../../../util/log";
import { AppTheme } from "../../../../values/theme";
import { WebNewsPage } from "../../../../widget/web_news_page/web_news_page";
import { provideNewsListDeps } from "./news_list_binding";
import { NewsListController, type NewsListDeps } from "./news_list_controller";
import { NewsListView } from "./news_list_view";

const deps: NewsListDeps = {
  ...appDeps,
  openArticle: (a) => {
    Nav.push(() => <WebNewsPage title={a.title} content={a.content} time={a.time} views={a.views} />).catch(
      (e: unknown) => log(`article: ${String(e)}`),
    );
  },
};

provideNewsListDeps(() => deps);

export default function NewsListPage() {
  const [c] = useState(() => Get.find(NewsListController));
  const { themeMode } = useAppOptions();
  // The status bar in the page's own colour, the navigation bar in the theme's background colour.
  useEffect(() => {
    const dark = themeMode === "dark";
    appShell().setBarStyle({
      ...AppTheme.systemUiOverlayStyle(themeMode),
      statusBarColor: (dark ? AppTheme.CupertinoDarkTheme : AppTheme.CupertinoTheme).scaffoldBackgroundColor,
      systemNavigationBarColor: (dark ? AppTheme.MaterialDarkTheme : AppTheme.MaterialTheme).background,
    });
  }, [themeMode]);
  return <NewsListView c={c} />;
}
