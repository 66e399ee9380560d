// The staff side of the demo: administrator accounts of the company's web site, and the fleet
// records beyond the driver's own seeded assignment.

export interface DemoStaff {
  id: number;
  email: string;
  name: string;
  role: string;
  permissions: readonly string[];
}

export const FLEET_MANAGER_EMAIL = 'fleet@tolvaren.example';
export const VIEWER_EMAIL = 'viewer@tolvaren.example';
export const CLERK_EMAIL = 'clerk@tolvaren.example';

export const DEMO_STAFF: readonly DemoStaff[] = [
  {
    id: 1,
    email: FLEET_MANAGER_EMAIL,
    name: 'Leyla Karimi',
    role: 'fleet_manager',
    permissions: ['shipments.view', 'shipments.edit', 'drivers.view', 'customer_accounts.view'],
  },
  { id: 2, email: VIEWER_EMAIL, name: 'Omid Sadeghi', role: 'viewer', permissions: ['shipments.view'] },
  { id: 3, email: CLERK_EMAIL, name: 'Sara Ahmadi', role: 'clerk', permissions: ['invoices.view', 'invoices.edit'] },
];

/**
 * The key the staff accounts' authenticator secrets are sealed under in the database (each
 * account has its own random secret). A setting of the stand-in (`TOLVAREN_STAFF_SECRETS_KEY`);
 * this is its demo value.
 */
export const DEFAULT_STAFF_SECRETS_KEY = 'KRHVMQKSIVHFGVCBIZDEMRKNKRZE2U2N';

/** Two more drivers (one no longer active) beside the driver of the seeded assignment. */
export const MORE_DRIVERS = [
  { id: 2, name: 'Hawre Aziz', phone: '+989120000202', active: 1, license_no: 'KRG-448812', preferred_language: 'ku' },
  { id: 3, name: 'Mehdi Bahrami', phone: '09120000303', active: 0, license_no: '', preferred_language: 'fa' },
] as const;

/** Two more trucks; the last has no type. */
export const MORE_TRUCKS = [
  { id: 2, plate_no: 'IR 45 D 118 - 22', trailer_no: 'TRL-2207', truck_type: 'reefer' },
  { id: 3, plate_no: 'IQ 77 ERB 3091', trailer_no: '', truck_type: '' },
] as const;

/** An open assignment whose driver has sent a proof and a report staff have not reviewed yet. */
export const REVIEW_ASSIGNMENT = {
  id: 2,
  shipmentId: 101,
  driverId: 2,
  truckId: 2,
  borderId: 2,
  origin: 'Bandar Abbas, IR',
  destination: 'Erbil, IQ',
  final_destination: 'Erbil',
  status_code: 'in_transit',
} as const;

/** A finished assignment. */
export const CLOSED_ASSIGNMENT = {
  id: 3,
  shipmentId: 102,
  driverId: 3,
  truckId: 3,
  borderId: 1,
  origin: 'Tehran, IR',
  destination: 'Erbil, IQ',
  final_destination: 'Erbil',
  status_code: 'delivered',
} as const;

/** A 24 × 16 photo and a 32 × 12 signature, small but real images. */
export const SEEDED_PHOTO_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIABAAGAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APMK+hPACgAoA96r8QP0EKACgD//2Q==',
  'base64',
);
export const SEEDED_SIGNATURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACAAAAAMCAYAAAADFL+5AAAAdklEQVR4AcXBWwqDQADAwGTp/a+cWlAQ6UPtx87YgokGkw0me3CDyqbiHw8uUHmp2Ki8VNwxOEmlomKvokLlLJXN4ASVim8qVH5RqdgMflCpOKNC5ROVir3BSuVIpeKKCpUjlYojW7BS2au4S2Wv4h1bMNFgsifzjkIOTW6rTAAAAABJRU5ErkJggg==',
  'base64',
);
