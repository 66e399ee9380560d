/**
 * Runs axe-core on every route of the browser build, signed out and signed in, in English and
 * Arabic, and prints each violation of impact "serious" or "critical":
 *   npx tsx scripts/a11y-audit.ts      (after `npm test` or `npm start` built dist/)
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startServer } from '../server';
import { findChromium, launchChromium } from './lib/browser';

/**
 * Paths are appended to an address ending in /app/, so they carry no leading slash; the empty
 * entry opens the app's root.
 */
export const AUDITED_ROUTES = [
  '', 'shipments', 'tracking', 'documents', 'account', 'login', 'security', 'request', 'ai', 'driver',
  'staff-connect', 'notifications', 'operations', 'support', 'booking', 'report-issue', 'message-shipment', 'fleet-admin', 'access',
];

/**
 * Read once at load and injected as text, so the audited page needs no request of its own for axe.
 */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * One violated rule on one route, in one language and sign-in state; targets holds the selectors
 * of at most the first three elements concerned.
 */
export interface AuditFinding {
  route: string;
  language: string;
  signedIn: boolean;
  id: string;
  impact: string;
  targets: string[];
}

/**
 * A page load discards injected scripts, so axe is added again on each call. The expression yields
 * a promise that evaluate awaits, and it maps the result to plain values that can cross from the
 * browser to Node.
 */
export async function auditPage(page: Page): Promise<{ id: string; impact: string; targets: string[] }[]> {
  await page.addScriptTag({ content: AXE });
  const result = (await page.evaluate(
    "axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) })))",
  )) as { id: string; impact: string; targets: string[] }[];
  return result.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
}

/** Signs the demo customer in through the sign-in page. */
export async function signInDemo(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}login`);
  await page.getByTestId('customer-login-email').fill('demo@tolvaren.example');
  await page.getByTestId('customer-login-password').fill('Demo-Password-2026');
  await page.getByTestId('customer-login-password').press('Enter');
  // Waiting for the shipments address makes sure the sign-in has gone through before the caller
  // opens another route.
  await page.waitForURL(/shipments/);
}

/** Opens `route` and waits until the screen has drawn. */
export async function openRoute(page: Page, appUrl: string, route: string): Promise<void> {
  await page.goto(`${appUrl}${route}`);
  // A screen without a heading after 15 seconds is not an error here: the rejection is swallowed
  // and the audit runs on whatever is shown.
  await page.waitForFunction("document.querySelector('[role=heading], h1, h2') !== null", undefined, { timeout: 15_000 }).catch(() => undefined);
  await page.waitForTimeout(400);
}

async function main() {
  // Port 0 lets the system choose a free port, so the addresses below are built from server.url.
  const server = await startServer({ port: 0, webRoot: join(__dirname, '..', 'dist') });
  const browser = await launchChromium(findChromium()!);
  const findings: AuditFinding[] = [];
  try {
    // Two languages, two sign-in states and 19 routes make 76 audits.
    for (const language of ['en', 'ar']) {
      for (const signedIn of [false, true]) {
        // A new context has its own storage, so neither the session nor the language carries over
        // to the next combination.
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        // Init scripts run before the page's own scripts, so the language is already stored when
        // the app starts.
        await context.addInitScript({ content: `localStorage.setItem('app_language', '${language}');` });
        const page = await context.newPage();
        if (signedIn) await signInDemo(page, `${server.url}/app/`);
        for (const route of AUDITED_ROUTES) {
          await openRoute(page, `${server.url}/app/`, route);
          for (const violation of await auditPage(page)) findings.push({ route: `/${route}`, language, signedIn, ...violation });
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const finding of findings) {
    console.log(`${finding.language} ${finding.signedIn ? 'signed in ' : 'signed out'} ${finding.route.padEnd(18)} ${finding.impact.padEnd(8)} ${finding.id}  ${finding.targets.join(' | ')}`);
  }
  console.log(`${findings.length} serious or critical violations`);
  // Setting exitCode instead of calling exit marks the run as failed but lets pending output
  // finish.
  if (findings.length) process.exitCode = 1;
}

// Importing the exported helpers elsewhere does not start an audit.
if (require.main === module) void main();
