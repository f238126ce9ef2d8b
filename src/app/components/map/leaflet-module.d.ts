// The ES module build of the map library, with the types of its package.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
