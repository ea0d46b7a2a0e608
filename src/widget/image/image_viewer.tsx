// One zoomable photo: pinch and pan between 0.1 and 20 times; a photo relatively taller than the
// screen opens zoomed to the screen width, top first. Network and local photos are fitted the same
// way (contain), so the start zoom is applied to the same picture size for both.
import { useEffect, useRef, useState } from "react";
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from "react-zoom-pan-pinch";
import { animationClock, clock } from "../../ground/clock";
import { CachedNetworkFadeImage } from "../network_fadein_image/network_fadein_image";
import { ImageFadeProgressIndicatorBuilder } from "../placeholder/placeholder_view";
import { initialPhotoTransform, isNetworkUrl } from "./image_fit";
import { DefaultCacheManager } from "./my_custom_cache_manager";
import styles from "./image_viewer.module.css";

export interface ImageViewerProps {
  /** A network address or a local file (blob) address. */
  url: string;
  /** Forces the network path; otherwise decided by the address. */
  isNetwork?: boolean;
  onTap?: () => void;
}

function imageSize(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error("size probe failed"));
    img.src = src;
  });
}

/** A picture's size; network pictures are read through the platform's default cache, not the app's own. */
async function probeSize(url: string, network: boolean): Promise<{ width: number; height: number }> {
  if (!network) return imageSize(url);
  const blob = await DefaultCacheManager.instance.getSingleFile(url);
  const objectUrl = URL.createObjectURL(blob);
  try {
    return await imageSize(objectUrl);
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}

export function ImageViewer(p: ImageViewerProps) {
  const network = p.isNetwork === true || isNetworkUrl(p.url);
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const box = useRef<HTMLDivElement>(null);
  const [localShown, setLocalShown] = useState(false);

  useEffect(() => {
    let alive = true;
    let timer: number | undefined;
    probeSize(p.url, network)
      .then(({ width, height }) => {
        if (!alive) return;
        // One frame later the viewer has its size.
        timer = clock.setTimeout(() => {
          const el = box.current;
          if (!alive || !el) return;
          const t = initialPhotoTransform(el.clientWidth, el.clientHeight, width, height);
          if (t) void zoom.current?.setTransform(t.x, t.y, t.scale, 0);
        }, 16);
      })
      .catch(() => undefined); // the picture's own view shows the failure
    return () => {
      alive = false;
      clock.clearTimeout(timer);
    };
  }, [p.url, network]);

  // A tap, not the end of a pan or pinch, runs onTap.
  const down = useRef<{ x: number; y: number; multi: boolean } | null>(null);
  const pointers = useRef(new Set<number>());
  return (
    <div
      ref={box}
      className={styles.viewer}
      data-testid="image-viewer"
      onPointerDown={(e) => {
        pointers.current.add(e.pointerId);
        if (pointers.current.size > 1) {
          if (down.current) down.current.multi = true;
        } else {
          down.current = { x: e.clientX, y: e.clientY, multi: false };
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        const d = down.current;
        if (pointers.current.size > 0) return;
        down.current = null;
        if (d && !d.multi && Math.hypot(e.clientX - d.x, e.clientY - d.y) < 8) p.onTap?.();
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        down.current = null;
      }}
    >
      <TransformWrapper
        ref={zoom}
        minScale={0.1}
        maxScale={20}
        doubleClick={{ disabled: true }}
        panning={{ releaseAtBounds: true, velocityDisabled: true }}
      >
        <TransformComponent wrapperClass={styles.fill} contentClass={styles.fill}>
          {network ? (
            <CachedNetworkFadeImage
              url={p.url}
              width="100%"
              height="100%"
              fit="contain"
              duration={200}
              loadingBuilder={ImageFadeProgressIndicatorBuilder}
            />
          ) : (
            <img
              className={styles.local}
              src={p.url}
              alt=""
              style={{ opacity: localShown ? 1 : 0, transitionDuration: `${animationClock.scale(200)}ms` }}
              onLoad={() => setLocalShown(true)}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
