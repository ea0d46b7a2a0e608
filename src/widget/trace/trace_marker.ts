// The start and end marker images the track canvas draws at the first and the last point of a trace.
// Immutable: a page that loads one image makes a new marker with it and the other one unchanged.
export type MarkerImage = ImageBitmap | HTMLImageElement;

export class TraceMarker {
  static readonly empty = new TraceMarker();

  constructor(
    readonly start?: MarkerImage,
    readonly end?: MarkerImage,
  ) {}

  withStart(start: MarkerImage | undefined): TraceMarker {
    return new TraceMarker(start, this.end);
  }

  withEnd(end: MarkerImage | undefined): TraceMarker {
    return new TraceMarker(this.start, end);
  }
}

export const kMarkerStartAsset = "assets/image/ic_marker_start.png";
export const kMarkerEndAsset = "assets/image/ic_marker_end.png";
