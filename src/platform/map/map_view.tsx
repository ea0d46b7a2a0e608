// The map as a React view: it makes a map in its own box, hands the controller to the page once it has
// loaded, and disposes of it when it leaves the screen.
import { useEffect, useRef, type CSSProperties } from "react";
import { platform } from "../platform";
import type { MapController, MapOptions } from "./map";

export interface MapViewProps {
  /** Options at creation; later changes go through the controller. */
  options: MapOptions;
  /** Called once the map has loaded. */
  onMapCreated: (controller: MapController) => void;
  className?: string;
  style?: CSSProperties;
}

export function MapView({ options, onMapCreated, className, style }: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const initial = useRef({ options, onMapCreated });
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const controller = platform.mapViews.create(el, initial.current.options);
    let alive = true;
    void controller.loaded.then(() => {
      if (alive) initial.current.onMapCreated(controller);
    });
    return () => {
      alive = false;
      controller.dispose();
    };
  }, []);
  return (
    <div
      ref={host}
      className={className}
      // The map's layers stay inside this box: whatever the page lays over it receives the touches.
      style={{ position: "relative", overflow: "hidden", isolation: "isolate", ...style }}
      // Its taps, drags and pinches are the map's own: the kit's tap guard leaves them alone.
      data-own-gestures=""
    />
  );
}
