// The scroll position of a form, for controllers that bring a part of the form into view. The view
// attaches its scrolling element; without one every call does nothing.

export class ScrollController {
  private _el: HTMLElement | undefined;

  attach(el: HTMLElement | null): void {
    this._el = el ?? undefined;
  }

  /** Scrolls smoothly to the end of the content. */
  animateToEnd(): void {
    const el = this._el;
    if (!el) return;
    el.scrollTo({ top: el.scrollHeight - el.clientHeight, behavior: "smooth" });
  }

  dispose(): void {
    this._el = undefined;
  }
}
