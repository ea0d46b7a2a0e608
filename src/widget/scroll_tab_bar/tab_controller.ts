// The selected tab of a tab bar and its tab view, held by the page's controller.
import { action, makeObservable, observable } from "mobx";

export class TabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  /** Selects tab `i`; an index outside the tabs is ignored. */
  animateTo(i: number): void {
    if (Number.isInteger(i) && i >= 0 && i < this.length) this.index = i;
  }
}
