import fastifyFormbody from '@fastify/formbody';
import Fastify from 'fastify';
import { AccountLinks, type OutboxMessage } from './access/store';
import { Capabilities, type CapabilityName } from './capabilities';
import type { RegisterRoutes, ServerContext } from './context';
import { openDatabase } from './database';
import { SEEDED_ASSIGNMENT } from './driver/seed';
import { DeviceStore, type StoredDevice } from './devices/store';
import { DriverStore, type ReviewState, type StoredProof } from './driver/store';
import { installErrorHandling, sendError } from './errors';
import { FaultSwitch, type Fault } from './faults';
import { loggerOptions } from './logging';
import { LoginThrottle } from './auth/throttle';
import { PortalStore } from './shipments/store';
import { RequestLog, type RequestLogEntry } from './request-log';
import { RfqStore, type StoredQuoteRequest } from './rfq/store';
import { registerAccountAccessRoutes } from './access/routes';
import { registerAssistantRoutes } from './assistant/routes';
import { registerAuthRoutes } from './auth/routes';
import { registerCustomerRoutes } from './shipments/routes';
import { registerDeviceRoutes } from './devices/routes';
import { trackingDesk, type TrackingDesk } from './tracking/store';
import { registerDriverRoutes } from './driver/routes';
import { registerDocumentRoutes } from './shipments/document-routes';
import { registerNotificationRoutes } from './portal/notification-routes';
import { registerOperationsRoutes } from './operations/routes';
import { registerRfqRoutes } from './rfq/routes';
import { registerStaffRoutes, type SmsState } from './staff/routes';
import { registerTrackingRoutes } from './tracking/routes';
import { registerWebRoutes } from './web/register';
import { registerWebPortalRoutes } from './portal/routes';
import { SessionStore } from './auth/store';
import { DEFAULT_STAFF_SECRETS_KEY } from './staff/seed';
import { sealingKey } from './sealed';
import { StaffStore } from './staff/store';
import { IdempotencyStore } from './idempotency/store';
import { RateLimit } from './rate-limit';
import { currentOtp } from './totp';
import { WebSessionStore } from './portal/store';

export { CAPABILITY_NAMES } from './capabilities';
export type { CapabilityName } from './capabilities';
export type { Fault } from './faults';
export type { RequestLogEntry } from './request-log';
export type { StoredQuoteRequest } from './rfq/store';
export type { OutboxMessage } from './access/store';
export type { TrackingChange, TrackingDesk } from './tracking/store';
export type { StoredDevice } from './devices/store';
export type { SmsState } from './staff/routes';
export { DEFAULT_STAFF_SECRETS_KEY } from './staff/seed';

export const DEFAULT_DEMO_PASSWORD = 'Demo-Password-2026';
export const BODY_LIMIT_BYTES = 1024 * 1024;
const MINUTE_MS = 60_000;

export interface StartServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file; default ':memory:', a fresh database per server. */
  dbPath?: string;
  /**
   * A file made by a stand-in whose migrations differ from today's is rebuilt from the migrations
   * (true: the demo database, whose records are all seeded) or refused, naming the file to delete.
   */
  rebuildStaleDatabase?: boolean;
  /** Told when a stale file was rebuilt. */
  onDatabaseRebuilt?: (path: string, reason: string) => void;
  /** Every capability is on unless switched off here. */
  capabilities?: Partial<Record<CapabilityName, boolean>>;
  /** Milliseconds since the epoch; drives token lifetimes and sign-in throttling. */
  now?: () => number;
  /** Password of the seeded demo accounts. */
  demoPassword?: string;
  /** Directory of the app's web export, served under "/app/". */
  webRoot?: string;
  /** The key staff accounts' authenticator secrets are sealed under; default `DEFAULT_STAFF_SECRETS_KEY`. */
  staffSecretsKey?: string;
  /**
   * Keep a bounded copy of each request's JSON or form body in `requestLog` (tests and the
   * journeys read them); off by default, so that a running demo keeps no body.
   */
  logRequestBodies?: boolean;
  /** Request logging (off by default); a stream sends the log lines there instead of stdout. */
  logger?: boolean | { stream: NodeJS.WritableStream };
  /** Told of every account link the stand-in would e-mail (the demo prints them). */
  onAccountLink?: (message: OutboxMessage) => void;
}

export interface StandInServer {
  /** "http://host:port", without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  setCapability(name: CapabilityName, on: boolean): void;
  /** Every capability back to what the server started with. */
  resetCapabilities(): void;
  /** Switches a simulated outage on for a path and everything below it, or off with null. */
  setFault(pathOrPrefix: string, fault: Fault | null): void;
  clearFaults(): void;
  /** The requests since the start or the last `clearRequestLog` (the latest 5000), oldest first; bodies without secrets. */
  readonly requestLog: readonly RequestLogEntry[];
  clearRequestLog(): void;
  /** The quote requests received so far, oldest first, with their attachment's name, type, size and SHA-256. */
  quoteRequests(): StoredQuoteRequest[];
  /** What staff do to drivers' assignments, for tests and the demo. */
  readonly driver: DriverDesk;
  /** The staff side: authenticator codes and the SMS service's answer, for tests and the demo. */
  readonly staff: StaffDesk;
  /** Public tracking records changed as the carrier feed would; the journeys' runner restores them. */
  readonly tracking: TrackingDesk;
  /** The push devices registered now, oldest first. */
  devices(): StoredDevice[];
  /** The account links the server "e-mailed", oldest first; read here, never over HTTP. */
  readonly outbox: readonly OutboxMessage[];
  /** Issues a link as the company's staff would (tests and the demo); null for an unknown address. */
  issueAccessLink(
    email: string,
    purpose: OutboxMessage['purpose'],
    options?: { language?: string; newEmail?: string; lifetimeMs?: number },
  ): OutboxMessage | null;
}

export interface StaffDesk {
  /** The authenticator code of a staff account right now (each account has its own secret). */
  currentOtp(email: string): string;
  /** A staff account's authenticator secret (Base32), as an authenticator app takes it; null when unknown. */
  otpSecret(email: string): string | null;
  /** The staff accounts' addresses, in id order. */
  accounts(): string[];
  /** What the SMS service reports for the next driver codes ("not_configured" at start). */
  setSmsState(state: SmsState): void;
}

/** Staff's side of the driver assignments, reached directly rather than over HTTP. */
export interface DriverDesk {
  /** The seeded road assignment of shipment 103. */
  readonly seededAssignmentId: number;
  /** A new open assignment of shipment 103 (for tests that must not share one). */
  createAssignment(): number;
  /** A fresh one-time code; earlier unused codes of the assignment stop working. Null when closed. */
  issueCode(assignmentId: number): string | null;
  /** Closes the assignment and revokes its tokens. */
  closeAssignment(assignmentId: number): boolean;
  /** The latest proof of delivery with its photo and signature bytes. */
  latestProof(assignmentId: number): StoredProof | null;
  reviewLatestProof(assignmentId: number, status: ReviewState): boolean;
}

/** Every area's routes, registered in this order; the web export's catch-all comes last. */
const AREA_ROUTES: readonly RegisterRoutes[] = [
  registerAuthRoutes,
  registerAccountAccessRoutes,
  registerDeviceRoutes,
  registerCustomerRoutes,
  registerDocumentRoutes,
  registerNotificationRoutes,
  registerOperationsRoutes,
  registerWebPortalRoutes,
  registerTrackingRoutes,
  registerRfqRoutes,
  registerAssistantRoutes,
  registerDriverRoutes,
  registerStaffRoutes,
  registerWebRoutes,
];

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** The company's mobile API and web portal, as one local server with demo data. */
export async function startServer(options: StartServerOptions = {}): Promise<StandInServer> {
  const now = options.now ?? Date.now;
  const host = options.host ?? '127.0.0.1';
  const db = openDatabase(options.dbPath ?? ':memory:', {
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    rebuildWhenStale: options.rebuildStaleDatabase,
    onRebuilt: options.onDatabaseRebuilt,
  });
  const drivers = new DriverStore(db, now);
  let smsState: SmsState = 'not_configured';
  // Known once the server listens; the pairing's approval page is on this same origin.
  let siteUrl = '';
  const context: ServerContext = {
    db,
    now,
    capabilities: new Capabilities(options.capabilities),
    sessions: new SessionStore(db, now),
    throttle: new LoginThrottle(db, now),
    portal: new PortalStore(db),
    webSessions: new WebSessionStore(db, now),
    drivers,
    rfq: new RfqStore(db, now),
    devices: new DeviceStore(db, now),
    accountLinks: new AccountLinks(db, now, options.onAccountLink),
    staff: new StaffStore(db, now, drivers, sealingKey(options.staffSecretsKey ?? DEFAULT_STAFF_SECRETS_KEY, 'staff authenticator secrets')),
    idempotency: new IdempotencyStore(db, now),
    limits: {
      quoteRequests: new RateLimit(now, 20, 10 * MINUTE_MS),
      passwordResets: new RateLimit(now, 10, 15 * MINUTE_MS),
      invitationRequests: new RateLimit(now, 10, 15 * MINUTE_MS),
      pairingStarts: new RateLimit(now, 20, 10 * MINUTE_MS),
    },
    site: {
      url: () => siteUrl,
      smsState: () => smsState,
      webRoot: options.webRoot,
    },
  };
  const faults = new FaultSwitch();
  const requestLog = new RequestLog(now, options.logRequestBodies ?? false);
  const { rfq: rfqStore, devices, accountLinks } = context;

  const logger = options.logger;
  const app = Fastify({
    logger: logger ? loggerOptions(typeof logger === 'object' ? logger.stream : undefined) : false,
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    // Wrong JSON types are refused, never quietly converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // A path that is not valid percent-encoding never reaches a route.
    frameworkErrors: (_error, _request, reply) => sendError(reply, 400, 'BAD_URL'),
  });

  try {
    app.addHook('onRequest', requestLog.onRequest);
    app.addHook('onRequest', faults.hook);
    app.addHook('preValidation', requestLog.onBodyParsed);
    app.addHook('onResponse', requestLog.onResponse);
    // No browser may read a JSON answer as anything else (a script, a page), whoever sent it.
    app.addHook('onSend', async (_request, reply, payload) => {
      if (/[/+]json\b/i.test(String(reply.getHeader('content-type') ?? ''))) reply.header('X-Content-Type-Options', 'nosniff');
      return payload;
    });
    installErrorHandling(app);
    // The portal's pages take form posts, as a browser sends them.
    await app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT_BYTES });

    app.get('/v1/health', async () => ({ ok: true, capabilities: context.capabilities.list() }));
    for (const register of AREA_ROUTES) await register(app, context);

    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await app.close().catch(() => undefined);
    db.close();
    throw error;
  }

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  let closing: Promise<void> | null = null;
  siteUrl = `http://${urlHost(host)}:${port}`;

  return {
    url: `http://${urlHost(host)}:${port}`,
    port,
    close() {
      closing ??= app.close().then(() => {
        db.close();
      });
      return closing;
    },
    setCapability: (name, on) => context.capabilities.set(name, on),
    resetCapabilities: () => context.capabilities.reset(),
    setFault: (pathOrPrefix, fault) => faults.set(pathOrPrefix, fault),
    clearFaults: () => faults.clear(),
    get requestLog() {
      return requestLog.entries;
    },
    clearRequestLog: () => requestLog.clear(),
    quoteRequests: () => rfqStore.list(),
    driver: {
      seededAssignmentId: SEEDED_ASSIGNMENT.id,
      createAssignment: () => drivers.createAssignment(),
      issueCode: (assignmentId) => drivers.issueCode(assignmentId),
      closeAssignment: (assignmentId) => drivers.closeAssignment(assignmentId),
      latestProof: (assignmentId) => drivers.latestProof(assignmentId),
      reviewLatestProof: (assignmentId, status) => drivers.reviewLatestProof(assignmentId, status),
    },
    staff: {
      currentOtp: (email) => {
        const secret = context.staff.otpSecretOf(email);
        if (!secret) throw new Error(`no staff account ${email}`);
        return currentOtp(secret, now());
      },
      otpSecret: (email) => context.staff.otpSecretOf(email),
      accounts: () => context.staff.emails(),
      setSmsState: (state) => {
        smsState = state;
      },
    },
    tracking: trackingDesk(db),
    devices: () => devices.list(),
    get outbox() {
      return accountLinks.outbox;
    },
    issueAccessLink(email, purpose, linkOptions = {}) {
      const customerId = accountLinks.customerIdByEmail(email);
      return customerId === null ? null : accountLinks.issue(customerId, purpose, linkOptions);
    },
  };
}
