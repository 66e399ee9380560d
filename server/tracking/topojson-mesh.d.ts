// Adds `mesh` to the stand-in's declaration of the package: the map's country borders are the
// arcs that two countries share.
declare module 'topojson-client' {
  export function mesh(topology: unknown, object: unknown, filter?: (a: unknown, b: unknown) => boolean): unknown;
}
