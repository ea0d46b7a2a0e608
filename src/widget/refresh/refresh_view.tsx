// A scrolling list with the pull-to-refresh header above and the load-more footer below it. Pulling
// works with a finger and with the mouse; the footer loads as soon as it comes into view.
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { CustomFooter, CustomHeader, type RefreshIndicator } from "./custom_indicators";
import { RefreshIndicatorController, type IndicatorTask } from "./refresh_controller";
import styles from "./refresh_view.module.css";

/** The list follows the finger one to one up to the trigger, then at half speed. */
export function pullResistance(distance: number, trigger: number): number {
  if (distance <= 0) return 0;
  return distance <= trigger ? distance : trigger + (distance - trigger) / 2;
}

export interface EasyRefreshProps {
  /** Reloads page 1; resolves with the outcome ("noMore" stops the footer). */
  onRefresh?: IndicatorTask;
  /** Loads the next page. */
  onLoad?: IndicatorTask;
  header?: RefreshIndicator;
  footer?: RefreshIndicator;
  children: ReactNode;
  className?: string;
}

interface Drag {
  startY: number;
  atTop: boolean;
  atBottom: boolean;
}

export const EasyRefresh = observer(function EasyRefresh(p: EasyRefreshProps) {
  const [header] = useState(() => p.header ?? CustomHeader());
  const [footer] = useState(() => p.footer ?? CustomFooter());
  const tasks = useRef(p);
  tasks.current = p;
  const [hc] = useState(
    () =>
      new RefreshIndicatorController(header.settings, async () => {
        const r = await tasks.current.onRefresh?.();
        // A new first page: the footer may load again.
        if (r !== "fail") fc.resetResult();
        return r;
      }),
  );
  const [fc] = useState(
    () => new RefreshIndicatorController(footer.settings, () => tasks.current.onLoad?.()),
  );
  useEffect(
    () => () => {
      hc.dispose();
      fc.dispose();
    },
    [hc, fc],
  );

  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [dragging, setDragging] = useState(false);

  // Loading starts by itself only once the user has scrolled to the end of a list longer than the
  // screen; a short (or still empty) list loads more by a pull, so it never asks for page 2 before page 1.
  const scrolledToEnd = (el: HTMLElement) =>
    el.scrollHeight > el.clientHeight + 1 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  const checkFooter = () => {
    const el = scroller.current;
    if (el && p.onLoad && scrolledToEnd(el)) fc.trigger();
  };

  useEffect(() => {
    const el = scroller.current;
    const s = sentinel.current;
    if (!el || !s || !p.onLoad || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting) && el.scrollHeight > el.clientHeight + 1) fc.trigger();
      },
      { root: el },
    );
    io.observe(s);
    return () => io.disconnect();
  }, [fc, p.onLoad]);

  const start = (y: number) => {
    const el = scroller.current;
    if (!el) return;
    drag.current = {
      startY: y,
      atTop: el.scrollTop <= 0,
      atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    };
  };

  /** Returns true when the move was taken by an indicator (and the page must not scroll). */
  const move = (y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dy = y - d.startY;
    if (d.atTop && dy > 0 && p.onRefresh && !hc.busy) {
      hc.pull(pullResistance(dy, hc.settings.triggerOffset));
      setDragging(true);
      return true;
    }
    if (d.atBottom && dy < 0 && p.onLoad && !fc.busy && !d.atTop) {
      fc.pull(pullResistance(-dy, fc.settings.triggerOffset));
      setDragging(true);
      return true;
    }
    return false;
  };

  const end = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    hc.release();
    fc.release();
  };

  // Touch moves must be cancellable to hold the page still while pulling, which React's listeners are not.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
    };
  });

  const onMouseDown = (e: React.MouseEvent) => {
    if (e.button !== 0) return;
    start(e.clientY);
    const onMove = (ev: MouseEvent) => {
      if (move(ev.clientY)) ev.preventDefault();
    };
    const onUp = () => {
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("mouseup", onUp);
      end();
    };
    window.addEventListener("mousemove", onMove);
    window.addEventListener("mouseup", onUp);
  };

  const footerHeight = fc.busy
    ? Math.max(fc.offset, fc.mode === "done" ? fc.offset : fc.settings.triggerOffset)
    : fc.offset;
  const footerShowsNoMore = fc.result === "noMore";
  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${dragging ? styles.dragging : ""} ${p.className ?? ""}`}
      onMouseDown={onMouseDown}
      onScroll={checkFooter}
      data-testid="refresh-list"
    >
      {p.onRefresh && (
        <div className={styles.header} style={{ height: hc.offset }}>
          {header.build({ ...hc.state, availableHeight: hc.offset })}
        </div>
      )}
      <div
        className={styles.content}
        style={{ transform: `translateY(${hc.offset - (fc.busy ? 0 : fc.offset)}px)` }}
      >
        {p.children}
        {p.onLoad && (
          <>
            <div ref={sentinel} style={{ height: 1 }} />
            <div className={styles.footer} style={footerShowsNoMore ? undefined : { height: footerHeight }}>
              {footer.build({ ...fc.state, availableHeight: footerShowsNoMore ? 48 : footerHeight })}
            </div>
          </>
        )}
      </div>
    </div>
  );
});
