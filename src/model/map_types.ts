// Map coordinates as the map view and the point parsers exchange them: BD-09 latitude and longitude.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The corners of a coordinate box. */
export interface LatLngBounds {
  northeast: LatLng;
  southwest: LatLng;
}
