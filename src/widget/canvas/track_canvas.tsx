// The walk drawn as a transparent square picture; pages lay it under their map and capture it as the cover.
import { useLayoutEffect, useRef, useState } from "react";
import { paintTrack, type TrackMarkerImages } from "./track_painter";
import type { ScreenPoint } from "./track_geometry";
import styles from "./track_canvas.module.css";

interface TrackCanvasProps {
  /** Screen points in physical pixels; pass a new list to repaint (the list's identity decides). */
  points: readonly ScreenPoint[];
  /** The start and end marker images (a TraceMarker). */
  marker: TrackMarkerImages;
  /** The canvas element, for capturing it as PNG. */
  canvasRef?: (el: HTMLCanvasElement | null) => void;
  /** Physical pixels per logical pixel; the window's ratio when absent. */
  devicePixelRatio?: number;
}

export function TrackCanvas(p: TrackCanvasProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [side, setSide] = useState(0);
  const dpr = p.devicePixelRatio ?? (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setSide(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const markerRef = useRef(p.marker);
  markerRef.current = p.marker;
  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext("2d");
    if (!c || !ctx || side <= 0) return;
    c.width = Math.round(side * dpr);
    c.height = Math.round(side * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    // Only a new points list repaints, so a marker that alone changes waits for the next list.
    paintTrack(ctx, p.points, markerRef.current, side, dpr);
  }, [p.points, side, dpr]);

  const { canvasRef } = p;
  const setCanvas = (el: HTMLCanvasElement | null) => {
    canvas.current = el;
    canvasRef?.(el);
  };

  return (
    <div ref={boxRef} className={styles.box}>
      <canvas ref={setCanvas} className={styles.canvas} style={{ width: side, height: side }} />
    </div>
  );
}

/** Draws the walk into an off-screen square of [side] logical pixels and encodes it as PNG. */
export async function renderTrackPng(
  points: readonly ScreenPoint[],
  marker: TrackMarkerImages,
  side: number,
  devicePixelRatio: number,
): Promise<Blob | null> {
  const c = document.createElement("canvas");
  c.width = Math.round(side * devicePixelRatio);
  c.height = Math.round(side * devicePixelRatio);
  const ctx = c.getContext("2d");
  if (!ctx) return null;
  ctx.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
  paintTrack(ctx, points, marker, side, devicePixelRatio);
  const blob = await new Promise<Blob | null>((resolve) => c.toBlob(resolve, "image/png"));
  return blob && blob.size > 0 ? blob : null;
}
