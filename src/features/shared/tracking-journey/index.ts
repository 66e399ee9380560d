export { TrackingJourneyView } from './TrackingJourneyView';
// The reading rules, for the saved shipments' summaries.
export { buildJourney, field } from './tracking-journey';
