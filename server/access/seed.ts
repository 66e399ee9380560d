/** Accounts of the account-link flows: invitees that have not activated yet, and journey accounts. */

export interface DemoInvitee {
  id: number;
  email: string;
  name: string;
  company: string;
  language: string;
}

/** Printed by `npm start` with a fresh invitation link. */
export const DEMO_INVITEE: DemoInvitee = {
  id: 9101,
  email: 'invitee@tolvaren.example',
  name: 'Invited Customer',
  company: 'Caspian Trade Partners',
  language: 'en',
};

/** The invitee of the browser journeys, whose links the journeys mint themselves. */
export const JOURNEY_INVITEE: DemoInvitee = {
  id: 9102,
  email: 'access.journey@tolvaren.example',
  name: 'Access Journey',
  company: 'Alborz Cargo Services',
  language: 'fa',
};

export const INVITEES: readonly DemoInvitee[] = [DEMO_INVITEE, JOURNEY_INVITEE];

/** Active accounts of the journeys that change their own data (the demo password). */
export const ACCESS_JOURNEY_CUSTOMERS = [
  { id: 9103, email: 'reset.journey@tolvaren.example', name: 'Reset Journey', company: 'Zagros Import Services' },
  { id: 9104, email: 'notifications.journey@tolvaren.example', name: 'Notifications Journey', company: 'Caspian Trade Partners' },
  { id: 9105, email: 'push.journey@tolvaren.example', name: 'Push Journey', company: 'Caspian Trade Partners' },
] as const;
