// The full-screen photo page: a swipeable row of zoomable photos on a dark page, a counter pill at the
// bottom and the back icon at the top left. Touches are ignored for its first 64 ms.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { animationClock, clock } from "../../ground/clock";
import { Nav } from "../../common/navigator";
import { appShell } from "../../platform/app_shell/app_shell";
import { AppTheme, type ThemeMode } from "../../values/theme";
import { NaviLeadingIcon } from "../leading/navi_leading_icon";
import { zoomImagePages } from "./image_fit";
import { ImageViewer } from "./image_viewer";
import styles from "./zoom_image.module.css";

export interface ZoomImageProps {
  /** Hero tag of the tapped photo ("" when none). */
  tag?: string;
  url: string;
  urls?: string[];
  /** Length of the page's fade-in in ms. */
  transitionDuration?: number;
  /** Closes the page; the top route is popped when absent. */
  onClose?: () => void;
}

export function ZoomImage(p: ZoomImageProps) {
  const [{ list, index }] = useState(() => zoomImagePages(p.url, p.urls));
  const [page, setPage] = useState(index + 1);
  const [visible, setVisible] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const close = p.onClose ?? (() => Nav.back());

  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = index * el.clientWidth;
  }, [index]);

  useEffect(() => {
    const id = clock.setTimeout(() => setVisible(true), 64);
    return () => clock.clearTimeout(id);
  }, []);

  // The page is dark in both looks: light status-bar icons while it is open, the theme's after.
  useEffect(() => {
    const dark = AppTheme.CupertinoDarkTheme.scaffoldBackgroundColor;
    appShell().setBarStyle({
      statusBarColor: "transparent",
      systemNavigationBarColor: dark,
      statusBarIconBrightness: "light",
    });
    return () => {
      const mode: ThemeMode = document.documentElement.dataset.theme === "dark" ? "dark" : "light";
      const s = AppTheme.systemUiOverlayStyle(mode);
      appShell().setBarStyle({
        statusBarColor: s.statusBarColor,
        systemNavigationBarColor: s.systemNavigationBarColor,
        statusBarIconBrightness: s.statusBarIconBrightness,
      });
    };
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    setPage(Math.round(el.scrollLeft / el.clientWidth) + 1);
  };

  const fade = animationClock.scale(200);
  return (
    <div
      className={styles.page}
      style={{
        animationDuration: `${animationClock.scale(p.transitionDuration ?? 400)}ms`,
        pointerEvents: visible ? undefined : "none",
      }}
      data-testid="zoom-image"
      data-hero-tag={p.tag ?? ""}
    >
      <div ref={pager} className={styles.pager} onScroll={onScroll}>
        {list.map((u, i) => (
          <div key={`${i}:${u}`} className={styles.slide}>
            <ImageViewer url={u} onTap={close} />
          </div>
        ))}
      </div>
      <div
        className={styles.counter}
        data-testid="zoom-image-counter"
        style={{
          bottom: visible ? 60 : 0,
          opacity: visible ? 1 : 0,
          background: visible ? "rgba(0, 0, 0, 0.6)" : "rgba(0, 0, 0, 0)",
          transitionDuration: `${fade}ms`,
        }}
      >
        {page}/{Math.max(1, list.length)}
      </div>
      <div className={styles.back}>
        <NaviLeadingIcon onTap={close} padding="8px 0 0 16px" />
      </div>
    </div>
  );
}

export interface ImageFadeTransitionOptions {
  tag?: string;
  urls?: string[];
  /** Fade-in length in ms (400; the footprint dialogs pass 200). */
  transitionDuration?: number;
  /** Fade-out length in ms (300; the footprint dialogs pass 100). */
  reverseTransitionDuration?: number;
}

/** Opens the photo page at `url` among `urls`. */
export function pushImageFadeTransition(
  url: string,
  opts: ImageFadeTransitionOptions = {},
): Promise<unknown> {
  // The route itself fades (in and out at their own lengths), so the page adds no fade of its own.
  return Nav.push(
    () => <ZoomImage url={url} urls={opts.urls} tag={opts.tag ?? ""} transitionDuration={0} />,
    {
      transition: "fade",
      transitionDuration: opts.transitionDuration ?? 400,
      reverseTransitionDuration: opts.reverseTransitionDuration ?? 300,
    },
  );
}
