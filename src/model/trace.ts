// The walk being recorded, as the local store keeps it: one summary row and its points.
import { EnumValue } from "./enum_value";

/** The kind of recording. Stored as 0 for walking and 1 for anything else. */
export class Scene extends EnumValue {
  static readonly walking = new Scene("walking", 0);
  static readonly challenage = new Scene("challenage", 1);
  static readonly values: readonly Scene[] = [Scene.walking, Scene.challenage];

  protected get enumName(): string {
    return "Scene";
  }

  /** The stored column value. */
  get dbValue(): number {
    return this === Scene.walking ? 0 : 1;
  }

  /** Reads a stored value: only 1 is a challenge run, everything else (null, 2, ...) a walk. */
  static fromDb(value: unknown): Scene {
    return value === 1 ? Scene.challenage : Scene.walking;
  }
}

/** One point of a walk, or a photo footprint marker when `isMarker` is set. */
export class Coordinate {
  constructor(
    readonly traceId: number,
    readonly latitude: number,
    readonly longitude: number,
    readonly isMarker: boolean = false,
  ) {}
}

export type TraceRow = Record<string, number | string>;

export interface TraceInit {
  id: number;
  scene: Scene;
  createTime?: number;
  activityId?: number | null;
  activityOrderNo?: string | null;
  duration?: number | null;
  distance?: number | null;
  /** The encoded Finish request, once the walk's finish was sent; read back only, never in `toMap`. */
  finishForm?: Uint8Array | null;
  markers?: Coordinate[];
  points?: Coordinate[];
}

/** The summary of a walk. Zero or unset values are left out of `toMap`, which makes updates partial. */
export class Trace {
  readonly id: number;
  readonly scene: Scene;
  readonly createTime: number;
  readonly activityId?: number | null;
  readonly activityOrderNo?: string | null;
  readonly duration?: number | null;
  readonly distance?: number | null;
  /** The Finish request sent for this walk (encoded); none while its finish was not sent. */
  readonly finishForm: Uint8Array | null;
  readonly markers: Coordinate[];
  readonly points: Coordinate[];

  constructor(init: TraceInit) {
    this.id = init.id;
    this.scene = init.scene;
    this.createTime = init.createTime ?? 0;
    this.activityId = init.activityId;
    this.activityOrderNo = init.activityOrderNo;
    this.duration = init.duration;
    this.distance = init.distance;
    this.finishForm = init.finishForm ?? null;
    this.markers = init.markers ?? [];
    this.points = init.points ?? [];
  }

  /** The columns an insert or update writes; the recording tick relies on absent values staying untouched. */
  toMap(): TraceRow {
    const m: TraceRow = { id: this.id };
    if (this.createTime > 0) m.createTime = this.createTime;
    if (this.duration != null && this.duration > 0) m.duration = this.duration;
    if (this.distance != null && this.distance > 0) m.distance = this.distance;
    if (this.activityId != null) m.activityId = this.activityId;
    if (this.activityOrderNo != null) m.activityOrderNo = this.activityOrderNo;
    m.scene = this.scene.dbValue;
    return m;
  }
}
