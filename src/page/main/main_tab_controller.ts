// The selected slot of the tab scaffold, with listeners told of every change (not of re-selecting).
import { action, makeObservable, observable } from "mobx";

export class TabController {
  index: number;
  /** Slots selected at least once: their pages are built and kept. */
  readonly visited = observable.set<number>();
  private readonly _listeners = new Set<() => void>();

  constructor(initialIndex = 0) {
    this.index = initialIndex;
    this.visited.add(initialIndex);
    makeObservable(this, { index: observable, select: action });
  }

  select(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.visited.add(index);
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
