// "/My/Published": the page controller is created when the page first asks for it; the tabs register
// their list controllers themselves.
import type { Container } from "../../../../common/container";
import { MyPublishedController } from "./my_published_controller";

export function bindMyPublished(c: Container): void {
  c.lazyPut(MyPublishedController, () => new MyPublishedController());
}
