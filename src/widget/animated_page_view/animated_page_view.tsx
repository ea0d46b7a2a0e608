// Horizontal carousel of cards: the centred card at full height, its neighbours squeezed vertically
// the further they are from the centre. Swipe to move; tap a side card to bring it to the centre.
import { useDrag } from "@use-gesture/react";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { carouselScale, CarouselController } from "./carousel_controller";
import styles from "./animated_page_view.module.css";

export interface AnimatedPageViewProps {
  items: ReactNode[];
  initialPage?: number;
  /** Share of the width one card takes (0.829). */
  viewportFraction?: number;
  onPageChanged?: (index: number) => void;
}

/** The second card's wrapper; its entry inset is never started, so it shows the card as it is. */
function AnimatedCarouselCard({ child }: { child: ReactNode }) {
  return <>{child}</>;
}

export const AnimatedPageView = observer(function AnimatedPageView(p: AnimatedPageViewProps) {
  const fraction = p.viewportFraction ?? 0.829;
  const onChanged = useRef(p.onPageChanged);
  onChanged.current = p.onPageChanged;
  const [c] = useState(
    () => new CarouselController(p.items.length, p.initialPage ?? 0, (i) => onChanged.current?.(i)),
  );
  useEffect(() => () => c.dispose(), [c]);
  useEffect(() => c.setCount(p.items.length), [c, p.items.length]);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const update = () => setWidth(el.clientWidth);
    update();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const pageWidth = width * fraction;
  const last = useRef(0);
  const bind = useDrag(
    ({ first, last: end, movement: [mx], velocity: [vx], direction: [dx], tap }) => {
      if (tap || pageWidth === 0) return;
      if (first) last.current = 0;
      c.dragBy(-(mx - last.current) / pageWidth);
      last.current = mx;
      if (end) c.release((-dx * vx * 1000) / pageWidth);
    },
    { axis: "x", filterTaps: true },
  );

  // Before the carousel has a size the cards are placed by the current index.
  const position = width > 0 ? c.page : c.current;
  return (
    <div
      ref={box}
      className={styles.carousel}
      {...bind()}
      data-testid="animated-page-view"
      data-current={c.current}
    >
      {p.items.map((item, i) => {
        const d = position - i;
        const left = (width - pageWidth) / 2 + (i - position) * pageWidth;
        return (
          <div
            key={i}
            className={styles.card}
            style={{
              width: pageWidth || `${fraction * 100}%`,
              transform: `translateX(${left}px) scaleY(${carouselScale(d)})`,
            }}
            data-scale={carouselScale(d).toFixed(3)}
            onClick={() => c.onTap(i)}
          >
            {i === 1 ? <AnimatedCarouselCard child={item} /> : item}
          </div>
        );
      })}
    </div>
  );
});
