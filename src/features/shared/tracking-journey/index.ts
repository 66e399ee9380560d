export { TrackingJourneyView } from './TrackingJourneyView';
