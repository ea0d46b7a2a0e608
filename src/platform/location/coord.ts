// Coordinate systems: browsers give WGS-84, the app keeps BD-09, two map apps take GCJ-02.
import gcoord, { type CRSTypes } from "gcoord";

export interface LatLngPair {
  latitude: number;
  longitude: number;
}

function convert(p: LatLngPair, from: CRSTypes, to: CRSTypes): LatLngPair {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], from, to) as [number, number];
  return { latitude, longitude };
}

export const wgs84ToBd09 = (p: LatLngPair) => convert(p, gcoord.WGS84, gcoord.BD09);
export const bd09ToGcj02 = (p: LatLngPair) => convert(p, gcoord.BD09, gcoord.GCJ02);
export const bd09ToWgs84 = (p: LatLngPair) => convert(p, gcoord.BD09, gcoord.WGS84);
