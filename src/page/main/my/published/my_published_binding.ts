// "/My/Published": the page controller, created when the page first asks for it; the tabs register
// the list controllers it builds, wired here, under their tags.
import { appDeps } from "../../../app_deps";
import type { Container } from "../../../../common/container";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { kPublishChannels, MyPublishedController, publishTag } from "./my_published_controller";
import { MyPublishedListController } from "./my_published_list_controller";

export function bindMyPublished(c: Container): void {
  c.lazyPut(
    MyPublishedController,
    () =>
      new MyPublishedController(
        (channel) =>
          new MyPublishedListController(channel, {
            ...appDeps,
            listPublished: (status, opts) => GRPC.listPublished(status, opts),
            tabs: () =>
              kPublishChannels
                .map(publishTag)
                .filter((tag) => c.isRegistered(MyPublishedListController, tag))
                .map((tag) => c.find(MyPublishedListController, tag)),
          }),
      ),
  );
}
