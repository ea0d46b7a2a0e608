// The position of the card carousel in pages (fractional while it moves), its current card, and the
// drags, flings and animated moves between cards.
import { action, makeObservable, observable } from "mobx";
import { AnimationController } from "../../common/animation";
import { Cubic } from "../sheet/curves";

/** The vertical squeeze of the cards curves with the standard ease. */
export const carouselEase = new Cubic(0.25, 0.1, 0.25, 1.0);
export const easeInOutCirc = new Cubic(0.785, 0.135, 0.15, 0.86);

/** Vertical scale of a card `d` pages away from the centre. */
export function carouselScale(d: number): number {
  return carouselEase.transform(Math.min(1, Math.max(0, 1 - 0.38 * Math.abs(d))));
}

export class CarouselController {
  /** Position in pages: 1.5 is halfway between the second and the third card. */
  page: number;
  current: number;
  private _tween: AnimationController | undefined;

  constructor(
    public count: number,
    initialPage: number,
    private readonly _onPageChanged?: (index: number) => void,
  ) {
    const start = count > 0 ? Math.min(Math.max(0, initialPage), count - 1) : 0;
    this.page = start;
    this.current = start;
    makeObservable<CarouselController, "_setPage">(this, {
      page: observable,
      current: observable,
      count: observable,
      _setPage: action,
      setCount: action,
    });
  }

  /** A finger moved the cards by `deltaPages` (positive towards later cards). */
  dragBy(deltaPages: number): void {
    this.stop();
    this._setPage(this.page + deltaPages);
  }

  /** The finger left; `velocity` in pages per second. Settles on the nearest card, or the next one on a fling. */
  release(velocity = 0): void {
    let target = Math.round(this.page);
    if (Math.abs(velocity) > 0.6) target = velocity > 0 ? Math.ceil(this.page) : Math.floor(this.page);
    this.animateTo(target, 300, carouselEase);
  }

  /** A tap on a card: a card other than the current one comes to the centre in 400 ms. */
  onTap(index: number): void {
    if (index === this.current) return;
    this.animateTo(index, 400, easeInOutCirc);
  }

  animateTo(index: number, ms: number, curve: { transform(t: number): number }): void {
    if (this.count === 0) return;
    this.stop();
    const target = Math.min(Math.max(0, index), this.count - 1);
    const from = this.page;
    const tween = new AnimationController(0);
    this._tween = tween;
    tween.addListener((v) => this._setPage(from + (target - from) * v));
    void tween.forward(ms, (t) => curve.transform(t));
  }

  /** The cards were replaced (a list that loaded later): stay on a card that still exists. */
  setCount(count: number): void {
    if (count === this.count) return;
    this.count = count;
    const clamped = count > 0 ? Math.min(this.current, count - 1) : 0;
    this.stop();
    this.page = clamped;
    this.current = clamped;
  }

  stop(): void {
    this._tween?.dispose();
    this._tween = undefined;
  }

  dispose(): void {
    this.stop();
  }

  private _setPage(page: number): void {
    if (this.count === 0) return;
    // A little give past the ends, like a bouncing scroll.
    this.page = Math.min(this.count - 1 + 0.2, Math.max(-0.2, page));
    const rounded = Math.min(this.count - 1, Math.max(0, Math.round(this.page)));
    if (rounded !== this.current) {
      this.current = rounded;
      this._onPageChanged?.(rounded);
    }
  }
}
