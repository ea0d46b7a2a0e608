// A piece of a polyline on Leaflet's canvas renderer that keeps no points of its own: it reads a stretch
// of the line's list (the caller's, shared with whoever records it) and holds only what it last drew, the
// points in layer pixels after clipping to the renderer's box and simplifying, in one flat array of whole
// pixels. They are made when the view or the piece changes and dropped when the piece is out of the box.
// What is drawn is what a Leaflet polyline of the same points draws.
import L from "leaflet";
import type { LatLng } from "../../model/map_types";

/** Leaflet's own simplification tolerance of polylines (`smoothFactor`), pixels. */
const kSmoothFactor = 1;

/** The parts of a line as drawn: the points, x and y in turn, and where each part ends (in points). */
export interface DrawnParts {
  xy: Int32Array;
  ends: number[];
}

const kNoParts: DrawnParts = { xy: new Int32Array(0), ends: [] };

/**
 * The line through [points] (layer pixels, whole ones as Leaflet projects them) as a Leaflet polyline
 * draws it in [box]: clipped into parts at the box's edges, each part simplified with the polyline's
 * tolerance. No parts when the line's box [pxBounds] misses [box].
 */
export function drawnParts(points: readonly L.Point[], pxBounds: L.Bounds, box: L.Bounds): DrawnParts {
  if (!pxBounds.intersects(box)) return kNoParts;
  const parts: L.Point[][] = [];
  let k = 0;
  const last = points.length - 2;
  for (let j = 0; j <= last; j++) {
    // Cohen–Sutherland from the second segment on reuses the code of the point before (`useLastCode`).
    const segment = L.LineUtil.clipSegment(points[j], points[j + 1], box, j > 0, true);
    if (!segment) continue;
    const [a, b] = segment as L.Point[];
    (parts[k] ??= []).push(a);
    if (b !== points[j + 1] || j === last) {
      parts[k].push(b);
      k++;
    }
  }
  if (parts.length === 0) return kNoParts;
  const simple = parts.map((p) => L.LineUtil.simplify(p, kSmoothFactor));
  let count = 0;
  for (const p of simple) count += p.length;
  const xy = new Int32Array(count * 2);
  const ends: number[] = [];
  let i = 0;
  for (const p of simple) {
    for (const q of p) {
      xy[i++] = q.x;
      xy[i++] = q.y;
    }
    ends.push(i / 2);
  }
  return { xy, ends };
}

/** What the piece uses of Leaflet's canvas renderer beyond its public face. */
interface CanvasInside {
  _bounds: L.Bounds;
  _drawing: boolean;
  _ctx: CanvasRenderingContext2D;
  _fillStroke(ctx: CanvasRenderingContext2D, layer: L.Path): void;
  _updatePath(layer: L.Path): void;
}

export class LinePiece extends L.Path {
  declare _renderer: CanvasInside;
  declare _pxBounds: L.Bounds | undefined;
  declare _clickTolerance: () => number;
  private _to: number;
  private _north = -Infinity;
  private _south = Infinity;
  private _east = -Infinity;
  private _west = Infinity;
  private _drawn: DrawnParts = kNoParts;
  /** The view, the box and the length the drawn parts were made for. */
  private _drawnFor = "";

  /** Points [from, to) of [_line]; the line's list may grow, the piece reads only its own stretch. */
  constructor(
    private readonly _line: readonly LatLng[],
    readonly from: number,
    to: number,
    options: L.PathOptions,
  ) {
    super();
    L.setOptions(this, options);
    this._to = from;
    this._extend(to);
  }

  get to(): number {
    return this._to;
  }

  /** Takes the line's points up to [to] into the piece and draws it again. */
  extendTo(to: number): void {
    this._extend(to);
    if (this._onMap()) this._renderer._updatePath(this);
  }

  private _extend(to: number): void {
    for (let i = this._to; i < to; i++) {
      const p = this._line[i];
      this._north = Math.max(this._north, p.latitude);
      this._south = Math.min(this._south, p.latitude);
      this._east = Math.max(this._east, p.longitude);
      this._west = Math.min(this._west, p.longitude);
    }
    this._to = Math.max(this._to, to);
  }

  /** The map while the piece is on one (Leaflet empties `_map` on removal). */
  private _onMap(): L.Map | undefined {
    return (this._map as L.Map | null | undefined) ?? undefined;
  }

  // ---- what Leaflet's renderer calls

  /**
   * The piece's box in layer pixels, from the corners of its box of coordinates (the projection keeps
   * their order), widened by half the line as a polyline's is.
   */
  _project(): void {
    const map = this._onMap();
    if (!map || this._to <= this.from) return;
    const nw = map.latLngToLayerPoint([this._north, this._west]);
    const se = map.latLngToLayerPoint([this._south, this._east]);
    const w = this._clickTolerance();
    this._pxBounds = L.bounds([nw.x - w, nw.y - w], [se.x + w, se.y + w]);
  }

  _update(): void {
    const map = this._onMap();
    if (!map) return;
    const box = this._renderer._bounds;
    const o = map.getPixelOrigin();
    const key = `${map.getZoom()} ${o.x} ${o.y} ${box.min!.x} ${box.min!.y} ${box.max!.x} ${box.max!.y} ${this._to}`;
    if (key !== this._drawnFor) {
      this._drawnFor = key;
      this._drawn = this._pxBounds ? drawnParts(this._layerPoints(map), this._pxBounds, box) : kNoParts;
    }
    this._updatePath();
  }

  /** The piece's points in layer pixels, made for one drawing and not kept. */
  private _layerPoints(map: L.Map): L.Point[] {
    const at = L.latLng(0, 0);
    const out: L.Point[] = [];
    for (let i = this.from; i < this._to; i++) {
      at.lat = this._line[i].latitude;
      at.lng = this._line[i].longitude;
      out.push(map.latLngToLayerPoint(at));
    }
    return out;
  }

  _updatePath(): void {
    const r = this._renderer;
    const { xy, ends } = this._drawn;
    if (!r._drawing || ends.length === 0) return;
    const ctx = r._ctx;
    ctx.beginPath();
    let start = 0;
    for (const end of ends) {
      ctx.moveTo(xy[start * 2], xy[start * 2 + 1]);
      for (let j = start + 1; j < end; j++) ctx.lineTo(xy[j * 2], xy[j * 2 + 1]);
      start = end;
    }
    r._fillStroke(ctx, this);
  }

  _containsPoint(): boolean {
    return false;
  }
}
