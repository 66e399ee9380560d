// The map card's frame without its web view, so that the tracking screen can hold the card's
// place while the card's own code is still on its way.
export { MAP_VIEWPORT_HEIGHT, MapCardPlaceholder, WorldMapCardLayout, type MapCardFrameState } from './WorldMapCardLayout';
