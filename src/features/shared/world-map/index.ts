// Metro picks TrackingWorldMapCard.web.tsx for the browser build.
export { TrackingWorldMapCard } from './TrackingWorldMapCard';
