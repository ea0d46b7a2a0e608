// The one view of network pictures: read through the app's disk cache, a transparent pixel until the
// picture is there, then a linear fade-in. Loading and failure show the builders' views.
import { useEffect, useState, type CSSProperties } from "react";
import { animationClock } from "../../ground/clock";
import { MyCustomCacheManager } from "../image/my_custom_cache_manager";
import {
  kImageFadeErrorBuilder,
  kImageFadeLoadingBuilder,
  type ImageErrorBuilder,
  type ImageLoadingBuilder,
} from "../placeholder/placeholder_view";
import { kTransparentImageUrl } from "../transparent_image/transparent_image";
import styles from "./network_fadein_image.module.css";

export type BoxFit = "cover" | "contain" | "scaleDown" | "fill" | "none";

const objectFit: Record<BoxFit, CSSProperties["objectFit"]> = {
  cover: "cover",
  contain: "contain",
  scaleDown: "scale-down",
  fill: "fill",
  none: "none",
};

export interface CachedNetworkFadeImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  /** CSS object-position; centred when absent. */
  alignment?: string;
  /** Width (px) the cache scales the picture to before it is shown. */
  maxWidth?: number;
  cacheKey?: string;
  /** Fade-in length in ms. */
  duration?: number;
  loadingBuilder?: ImageLoadingBuilder;
  errorBuilder?: ImageErrorBuilder;
  alt?: string;
  className?: string;
  /** Where the cache is not the app's one (tests, the image viewer's size probe). */
  cache?: Pick<MyCustomCacheManager, "getSingleFile">;
  onLoad?: (size: { width: number; height: number }) => void;
}

type Load = { state: "loading" } | { state: "done"; src: string } | { state: "error"; error: unknown };

export function CachedNetworkFadeImage(p: CachedNetworkFadeImageProps) {
  const [load, setLoad] = useState<Load>({ state: "loading" });
  const [shown, setShown] = useState(false);
  const cache = p.cache ?? MyCustomCacheManager.instance;

  useEffect(() => {
    let alive = true;
    let objectUrl: string | undefined;
    setLoad({ state: "loading" });
    setShown(false);
    cache
      .getSingleFile(p.url, { key: p.cacheKey, maxWidth: p.maxWidth })
      .then((blob) => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setLoad({ state: "done", src: objectUrl });
      })
      .catch((error: unknown) => {
        if (alive) setLoad({ state: "error", error });
      });
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [cache, p.url, p.cacheKey, p.maxWidth]);

  const fit = objectFit[p.fit ?? "cover"];
  const position = p.alignment ?? "center";
  const duration = animationClock.scale(p.duration ?? 0);
  return (
    <div
      className={`${styles.root} ${p.className ?? ""}`}
      style={{ width: p.width, height: p.height }}
      data-testid="network-image"
      data-state={load.state === "done" && !shown ? "decoding" : load.state}
    >
      <img className={styles.image} src={kTransparentImageUrl} alt="" style={{ objectFit: fit }} />
      {load.state === "loading" && (
        <div className={styles.layer}>{(p.loadingBuilder ?? kImageFadeLoadingBuilder)()}</div>
      )}
      {load.state === "error" && (
        <div className={styles.layer}>{(p.errorBuilder ?? kImageFadeErrorBuilder)(load.error)}</div>
      )}
      {load.state === "done" && (
        <img
          // Without a height the picture sets it, from its own proportions.
          className={`${styles.image} ${p.height === undefined ? styles.inflow : ""}`}
          src={load.src}
          alt={p.alt ?? ""}
          style={{
            objectFit: fit,
            objectPosition: position,
            opacity: shown ? 1 : 0,
            transitionDuration: `${duration}ms`,
          }}
          onLoad={(e) => {
            setShown(true);
            p.onLoad?.({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
          }}
          onError={() => setLoad({ state: "error", error: new Error("the picture could not be decoded") })}
        />
      )}
    </div>
  );
}
