// Public configuration and editorial content.
import { create } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import { ConfigService } from "../../src/pb/config_pb";
import { CmsArticleSearchResponse_RowSchema, ContentService } from "../../src/pb/content_pb";
import type { ServiceDeps } from "./deps";
import { matches, notFound, pageOf, sortRows } from "./util";

/**
 * Registers two read services over the shared `state`: one answers menu and system lookups by key,
 * the other searches and opens editorial content. A search narrows the stored articles, orders
 * them, takes the total and only then cuts a page. Opening an article is the one call here that
 * writes, as it raises the stored view count that later searches return and can sort by.
 */
export function registerContent(router: ConnectRouter, { state }: ServiceDeps): void {
  router.service(ConfigService, {
    loadMenus(req) {
      // Answered in the stored order, whatever order the codes were asked in.
      const list = state.config.menus.filter((m) => req.codes.includes(m.code));
      return { total: BigInt(list.length), list };
    },
    // Same lookup by id: unknown ids are left out without an error, and an empty `ids` gives an
    // empty list with total 0.
    loadSystem(req) {
      const list = state.config.system.filter((s) => req.ids.includes(s.id));
      return { total: BigInt(list.length), list };
    },
  });

  router.service(ContentService, {
    // An empty `ids` finds nothing here, unlike the article search below, where an empty filter
    // lets everything through.
    loadCampaigns(req) {
      return { list: state.pub.content.campaigns.filter((c) => req.ids.includes(c.id)) };
    },
    searchCmsArticle(req) {
      // The single and the list form of a filter are merged, so id 5 with ids [5, 7] gives {5, 7}.
      // An unset single value is falsy and stays out; an empty set then means no filter.
      const ids = new Set([...(req.id ? [req.id] : []), ...req.ids]);
      const categories = new Set([...(req.categoryId ? [req.categoryId] : []), ...req.arrCategoryId]);
      const aliases = new Set([...(req.aliasCode ? [req.aliasCode] : []), ...req.arrAliasCode]);
      let rows = state.pub.content.articles.filter(
        (a) =>
          (!ids.size || ids.has(a.info.id)) &&
          (!categories.size || categories.has(a.info.categoryID)) &&
          (!aliases.size || aliases.has(a.info.aliasCode)) &&
          (!req.isRecIndex || a.recIndex > 0) &&
          matches(req.words, a.info.title, a.info.description),
      );
      // The recommended order, lowest `recIndex` first, applies only when the request names no
      // sorts of its own.
      rows = req.isRecIndex && !req.sorts.length ? [...rows].sort((a, b) => a.recIndex - b.recIndex) : rows;
      // Maps a requested column to the value to compare; a column not named here gives undefined.
      // `viewTotal` is a bigint and is turned into a number for this.
      rows = sortRows(rows, req.sorts, (a, column) =>
        column === "id"
          ? a.info.id
          : column === "viewTotal"
            ? Number(a.info.viewTotal)
            : column === "createTime"
              ? a.info.createTime
              : undefined,
      );
      // The total counts all matches before paging. `recIndex` comes from the wrapper around
      // `info`, so it has to be passed on separately.
      return {
        total: BigInt(rows.length),
        list: pageOf(rows, req.page, req.pageSize).map(({ info, recIndex }) =>
          create(CmsArticleSearchResponse_RowSchema, {
            id: info.id,
            categoryID: info.categoryID,
            categoryName: info.categoryName,
            aliasCode: info.aliasCode,
            title: info.title,
            cover: info.cover,
            images: info.images,
            description: info.description,
            tags: info.tags,
            recIndex,
            viewTotal: info.viewTotal,
            createTime: info.createTime,
          }),
        ),
      };
    },
    // An unknown id throws before anything is counted. The count is raised on the stored article
    // itself, so the reply already includes this view: 41n is answered as 42n.
    getCmsArticle(req) {
      const article = state.pub.content.articles.find((a) => a.info.id === req.id);
      if (!article) throw notFound("文章不存在或已下线");
      article.info.viewTotal += 1n;
      return { info: article.info };
    },
  });
}
