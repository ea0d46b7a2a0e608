// What a trace share card shows.

export interface TraceShareData {
  readonly avatar: string;
  readonly alias: string;
  /** Kilometres. */
  readonly distance: number;
  /** Seconds. */
  readonly duration: number;
  readonly pointCount: number;
  readonly markCount: number;
  /** The moment of sharing, Unix seconds. */
  readonly createTime: number;
}
