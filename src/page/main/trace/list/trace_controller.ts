// The trace tab's page: its three list tabs and the add button that opens the user's own traces.
import { action, makeObservable, observable } from "mobx";
import { GetxController } from "../../../../common/controller";
import { TraceType } from "../../../../model/enums";
import { Routes, type RoutePath } from "../../../../values/routes";

export class TraceController extends GetxController {
  readonly types: readonly TraceType[] = TraceType.values;
  /** The selected tab. */
  index = 0;
  /** Tabs shown at least once: their lists are built (and loaded) on first sight and then kept. */
  readonly visited = observable.set<number>([0]);

  constructor(private readonly _toNamed: (name: RoutePath) => Promise<unknown>) {
    super();
    makeObservable(this, { index: observable, onTab: action });
  }

  onTab(index: number): void {
    if (index < 0 || index >= this.types.length) return;
    this.index = index;
    this.visited.add(index);
  }

  /** "/My/Trace" carries the login guard: a signed-out user sees the sign-in page in its place. */
  onAdd(): void {
    this.run(this._toNamed(Routes.myTrace));
  }
}
