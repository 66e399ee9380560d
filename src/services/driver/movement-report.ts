import type { DevicePosition, LocationServices } from '@/platform/location-source';
import type { MovementReport } from './driver-api';

export const EVENT_TYPES = ['border_entry', 'border_exit', 'loading', 'unloading', 'delay', 'location'] as const;
export type EventType = (typeof EVENT_TYPES)[number];

/** The longest the phone waits for a position fix. */
export const POSITION_TIMEOUT_MS = 18_000;

export const isBorderEvent = (type: string) => type === 'border_entry' || type === 'border_exit';

export interface ReportInputs {
  eventType: EventType;
  borderId: number | null;
  locationText: string;
  notesText: string;
}

/** The report as sent: a border only for a border event, the texts trimmed. */
export function movementReport(inputs: ReportInputs): MovementReport {
  return {
    event_type: inputs.eventType,
    border_id: isBorderEvent(inputs.eventType) ? inputs.borderId : null,
    location_name: inputs.locationText.trim(),
    note: inputs.notesText.trim(),
  };
}

function withinLimit<T>(waiting: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('LOCATION_TIMEOUT')), limitMs);
  });
  return Promise.race([waiting, limit]).finally(() => clearTimeout(timer));
}

/**
 * The phone's position, asking for the service to be turned on and for the permission when it
 * is denied; fails when either stays off or when no fix comes within the limit.
 */
export async function readPosition(location: LocationServices, limitMs: number = POSITION_TIMEOUT_MS): Promise<DevicePosition> {
  if (!(await location.isServiceEnabled()) && !(await location.requestService())) throw new Error('LOCATION_SERVICE_OFF');
  let permission = await location.permission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission !== 'granted' && permission !== 'limited') throw new Error('LOCATION_PERMISSION_DENIED');
  return withinLimit(location.currentPosition(), limitMs);
}

/** The report's location text for a fix ("35.689200, 51.389000"); fails when the fix is missing or out of range. */
export function positionText({ latitude, longitude }: DevicePosition): string {
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new Error('LOCATION_OUT_OF_RANGE');
  }
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}
