// The square picture carousel of the goods page: swiped by hand, wrapping from the last picture to
// the first and back, with page dots when there are two or more pictures.
import { useDrag } from "@use-gesture/react";
import { useEffect, useRef, useState } from "react";
import { AnimationController } from "../../common/animation";
import { CachedNetworkFadeImage } from "../network_fadein_image/network_fadein_image";
import styles from "./goods_views.module.css";

/** Where page `i` of `n` lies relative to position `pos`, taking the shorter way round. */
export function wrappedOffset(i: number, pos: number, n: number): number {
  // The double remainder brings negative differences into 0..n, since % keeps the sign in
  // JavaScript. Anything beyond half the ring is then taken the other way round: page 4 of 5 at
  // position 0 gives 4, more than 2.5, so -1, just left of the view. Exactly half stays positive,
  // so with two pages the other one lies at 1.
  let d = (((i - pos) % n) + n) % n;
  if (d > n / 2) d -= n;
  return d;
}

/**
 * Fast at first, slow at the end: half the time covers 0.75 of the way.
 */
const easeOutQuad = (t: number) => 1 - (1 - t) * (1 - t);

export interface GoodsBannerViewProps {
  urls: string[];
  onTap?: (url: string) => void;
}

/**
 * The position is counted in pages, with fractions while moving, and may leave 0..n-1 during a
 * drag or slide; wrappedOffset and the dot index fold it back for display.
 */
export function GoodsBannerView(p: GoodsBannerViewProps) {
  const n = p.urls.length;
  const [pos, setPos] = useState(0);
  // Mirrors pos for the gesture and animation callbacks, which need the latest value without
  // waiting for a render.
  const posRef = useRef(0);
  const slide = useRef<AnimationController | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // Clearing the ref as well as disposing matters: settle's completion compares against it and
  // then leaves the position alone.
  const stop = () => {
    slide.current?.dispose();
    slide.current = undefined;
  };
  // Stops a running slide on unmount.
  useEffect(() => stop, []);

  // The one place that writes the position, so ref and state stay equal.
  const move = (v: number) => {
    posRef.current = v;
    setPos(v);
  };
  // Slides from the current position to a whole page. The target may lie outside the range: from
  // 2.6 of 3 pages it runs on to 3, and is then set to 0, which shows the same picture without a
  // jump.
  const settle = (target: number) => {
    stop();
    const from = posRef.current;
    const run = new AnimationController(0);
    slide.current = run;
    run.addListener((v) => move(from + (target - from) * v));
    void run.forward(300, easeOutQuad).then(() => {
      // Back into 0..n-1 once there, unless a new drag took over.
      if (slide.current === run) move(((target % n) + n) % n);
    });
  };

  const startPos = useRef(0);
  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx], tap }) => {
      const w = box.current?.clientWidth ?? 0;
      // A single picture does not move, a tap is left to onClick, and a zero width would break the
      // division below.
      if (n < 2 || tap || w === 0) return;
      if (first) {
        // A new drag catches a running slide where it is and continues from there.
        stop();
        startPos.current = posRef.current;
      }
      // Dragging left makes mx negative and raises the position: 100 px left in a box 400 px wide
      // moves from 0 to 0.25.
      move(startPos.current - mx / w);
      // A quick release goes on in its direction, a slow one to the nearest page. From 1.2, a
      // flick left ends at 2, a flick right at 1, and a slow release at 1.
      if (last)
        settle(
          vx > 0.3
            ? dx < 0
              ? Math.ceil(posRef.current)
              : Math.floor(posRef.current)
            : Math.round(posRef.current),
        );
    },
    { axis: "x", filterTaps: true },
  );

  // Rounding can reach n, as 2.6 does with three pages, so the index is wrapped again to light the
  // first dot.
  const current = n > 0 ? ((Math.round(pos) % n) + n) % n : 0;
  return (
    <div ref={box} className={styles.banner} {...bind()} data-testid="goods-banner">
      {n > 0 && (
        <>
          {p.urls.map((url, i) => (
            <div
              key={i}
              className={styles.bannerTrack}
              style={{ transform: `translateX(${(n < 2 ? 0 : wrappedOffset(i, pos, n)) * 100}%)` }}
              onClick={() => p.onTap?.(url)}
            >
              <div className={styles.bannerPage}>
                <CachedNetworkFadeImage url={url} width="100%" height="100%" fit="scaleDown" duration={0} />
              </div>
            </div>
          ))}
          <div className={styles.bannerShade} />
          {n >= 2 && (
            <div className={styles.dots}>
              {p.urls.map((_, i) => (
                <span
                  key={i}
                  className={`${styles.dot} ${i === current ? styles.dotCurrent : ""}`}
                  data-current={i === current}
                />
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
}
