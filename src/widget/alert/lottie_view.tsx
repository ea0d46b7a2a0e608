// Plays a Lottie animation. The player is fetched on first use so it never weighs on the first screen.
import { useEffect, useRef, type CSSProperties } from "react";

export interface LottieViewProps {
  /** Loads the animation data (a JSON module). */
  load: () => Promise<{ default: unknown }>;
  /** Box size; the animation is fitted inside. */
  width?: number | string;
  height?: number | string;
  loop?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function LottieView({ load, width, height, loop = true, className, style }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | undefined;
    Promise.all([import("lottie-web/build/player/lottie_light"), load()])
      .then(([lottie, data]) => {
        if (disposed || !box.current) return;
        const anim = lottie.default.loadAnimation({
          container: box.current,
          renderer: "svg",
          loop,
          autoplay: true,
          animationData: data.default,
        });
        destroy = () => anim.destroy();
      })
      .catch(() => {
        // An animation that cannot be loaded leaves its box empty; the page works without it.
      });
    return () => {
      disposed = true;
      destroy?.();
    };
  }, [load, loop]);
  return <div ref={box} className={className} style={{ width, height, ...style }} aria-hidden="true" />;
}
