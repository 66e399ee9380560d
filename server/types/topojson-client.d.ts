// The package ships no types; the stand-in needs only `feature` for turning the basemap into GeoJSON.
declare module 'topojson-client' {
  export function feature(topology: unknown, object: unknown): unknown;
}
