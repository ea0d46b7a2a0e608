// Stands in for the controller of a page that is not built yet, so the route's binding already does what
// the finished page's will: register one controller, owned by the route, created at the first lookup.
import { GetxController } from "../../common/controller";

export class InterimController extends GetxController {
  constructor(
    /** The controller this one stands in for, e.g. "ProfileController". */
    readonly controllerName: string,
  ) {
    super();
  }
}
