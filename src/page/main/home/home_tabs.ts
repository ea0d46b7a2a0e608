// The selected tab of the home page and the page shown under it. The page follows the tab only through
// the listener the controller adds, never by a swipe of its own.
import { action, makeObservable, observable } from "mobx";

export class HomeTabController {
  index = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  /** Selects tab `index` (ignored outside the tabs) and tells the listeners. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    for (const l of [...this._listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}

export class HomePageController {
  page: number;
  /** Pages shown at least once: they are built and kept. */
  readonly visited = observable.set<number>();

  constructor(initialPage = 0) {
    this.page = initialPage;
    this.visited.add(initialPage);
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  /** Shows `page` at once, without a page animation. */
  jumpToPage(page: number): void {
    this.page = page;
    this.visited.add(page);
  }

  dispose(): void {
    this.visited.clear();
  }
}

/**
 * The container tag of a park-guide tab's controller. Both parts are kept apart, so that no two menu
 * entries share a tag (plain "id" + "name" would make "1" + "2x" and "12" + "x" meet).
 */
export function gameGuideTag(id: string, name: string): string {
  return JSON.stringify([id, name]);
}
