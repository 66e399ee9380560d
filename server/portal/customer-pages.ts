/*
 * Builds the portal's pages as complete HTML strings from data the caller has already loaded; it
 * reads no request and stores nothing. Each page function fills a body template and passes it to
 * layout, which adds the document frame and the styles. The workspace page is put together from
 * smaller pieces: shipment links, the selected shipment and the preferences form. Text values are
 * escaped where they enter a template, so callers pass them raw, while finished pieces of HTML are
 * inserted unchanged. The language code travels through links and forms, but the page text itself
 * is English.
 */
import type { NotificationPreferences, ShipmentDetail, ShipmentSummary } from '../shipments/store';
import { escapeHtml } from '../html';

/**
 * The web portal's customer pages. The app reads the workspace page with CSS selectors and
 * posts the forms itself, so the class names, the field names and the order of the fields are
 * fixed; everything else is for people using the portal in a browser.
 */

export const PORTAL_LANGUAGES = ['en', 'fa', 'ar', 'ku', 'tr', 'az'] as const;
/**
 * Derived from the list, so adding a code there widens the type and makes the compiler ask for its
 * name in LANGUAGE_NAMES.
 */
export type PortalLanguage = (typeof PORTAL_LANGUAGES)[number];

/**
 * Each language is named in its own script, so readers can find theirs on an otherwise English
 * page.
 */
const LANGUAGE_NAMES: Record<PortalLanguage, string> = {
  en: 'English',
  fa: 'فارسی',
  ar: 'العربية',
  ku: 'کوردی',
  tr: 'Türkçe',
  az: 'Azərbaycanca',
};

/**
 * Not a full list of modes: shipmentMain shows the raw code for a mode that has no label here.
 */
const MODE_LABELS: Record<string, string> = { sea: 'Sea', road: 'Road', combined: 'Sea and road', air: 'Air', rail: 'Rail' };

/**
 * " FA " becomes 'fa', while 'fa-IR', an empty string or an unknown code becomes 'en'. Since the
 * result is one of the fixed codes, the templates can put it into links and attributes without
 * escaping.
 */
export function portalLanguage(value: string): PortalLanguage {
  const code = value.trim().toLowerCase();
  return PORTAL_LANGUAGES.find((language) => language === code) ?? 'en';
}

/**
 * Goes into the style element unescaped, so it must stay a constant without request data. The word
 * "(estimated)" beside a milestone comes from a rule here, not from the markup.
 */
const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#0f2336;background:#f3f6fa}
  a{color:#1b6ec2}
  .portal-v400-brand{display:flex;flex-wrap:wrap;gap:8px 16px;align-items:center;justify-content:space-between;padding:14px 20px;background:#0f2336;color:#fff}
  .portal-v400-brand h1{margin:0;font-size:1.25rem}
  .portal-v400-brand p{margin:0;color:#c8d6e5;font-size:.9rem}
  .portal-v400-brand a{color:#fff}
  .portal-v400-layout{display:grid;grid-template-columns:minmax(220px,300px) 1fr;gap:16px;max-width:1200px;margin:16px auto;padding:0 16px}
  @media (max-width:760px){.portal-v400-layout{grid-template-columns:1fr}}
  .portal-v400-list{display:flex;flex-direction:column;gap:8px}
  .portal-v400-shipment{display:flex;flex-direction:column;gap:2px;padding:10px 12px;border:1px solid #d5dfea;border-radius:10px;background:#fff;color:inherit;text-decoration:none}
  .portal-v400-shipment.active{border-color:#1b6ec2;box-shadow:0 0 0 2px #cfe0f3}
  .portal-v400-shipment small{color:#4a6178}
  .portal-v400-main{display:flex;flex-direction:column;gap:16px;min-width:0}
  .portal-v400-card,.portal-v400-section,.portal-v400-box{background:#fff;border:1px solid #d5dfea;border-radius:14px;padding:16px}
  .portal-v400-card-head h2{margin:0 0 4px}
  .portal-v400-card-head p{margin:0;color:#4a6178}
  .portal-v400-status{display:inline-block;margin-top:8px;padding:2px 10px;border-radius:999px;background:#e3edf7;font-size:.85rem}
  .portal-v400-metrics{display:grid;grid-template-columns:repeat(auto-fit,minmax(150px,1fr));gap:8px;margin:16px 0}
  .portal-v400-metric{display:flex;flex-direction:column;padding:8px 10px;border-radius:8px;background:#f3f6fa}
  .portal-v400-metric span{font-size:.8rem;color:#4a6178}
  .portal-v400-journey{padding:8px 10px;border-left:4px solid #1b6ec2;background:#f7fafd}
  .portal-v400-events,.portal-v400-docs{list-style:none;margin:0;padding:0;display:flex;flex-direction:column;gap:8px}
  .portal-v400-event,.portal-v400-doc{display:flex;flex-direction:column;gap:2px;padding:8px 0;border-bottom:1px solid #e8eef5}
  .portal-v400-event p{margin:0;color:#4a6178}
  .portal-v400-event.estimated strong::after{content:" (estimated)";font-weight:400;color:#4a6178}
  .portal-v400-box form,.portal-v400-form{display:flex;flex-direction:column;gap:10px;max-width:420px}
  input[type=text],input[type=email],input[type=password],select{font:inherit;padding:8px 10px;border:1px solid #9fb3c8;border-radius:8px}
  button{font:inherit;padding:9px 14px;border:0;border-radius:8px;background:#1b6ec2;color:#fff;cursor:pointer}
  .portal-v400-note{padding:10px 12px;border-radius:8px;background:#e3f4e8}
  .portal-v400-error{padding:10px 12px;border-radius:8px;background:#fbe4e4}
  .portal-v400-login{max-width:440px;margin:40px auto;padding:0 16px}
`;

/**
 * Escapes the title but inserts the body as it is, so whoever builds the body must have escaped
 * every value in it. The document language is fixed to English because the texts are, whatever
 * language the customer chose.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} | TOLVAREN customer portal</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Gives '' for a missing or empty text, so callers can place it in a template without a condition.
 * The kind picks the style and the role: errors are announced as alerts, notes as a quieter
 * status.
 */
function message(kind: 'note' | 'error', text: string | undefined): string {
  return text ? `<p class="portal-v400-${kind}" role="${kind === 'error' ? 'alert' : 'status'}">${escapeHtml(text)}</p>` : '';
}

/**
 * What the sign-in page needs from its caller. There is no password among the fields, so after a
 * refusal it has to be typed again.
 */
export interface LoginPageInput {
  /**
   * Sent back in a hidden field with the form, so the server can compare it with the value it
   * issued.
   */
  csrf: string;
  lang: PortalLanguage;
  /** The address to fill in again after a refusal. */
  email?: string;
  error?: string;
  note?: string;
}

/** The sign-in page; its heading and password field are how the app tells that a session has ended. */
export function renderLoginPage(input: LoginPageInput): string {
  // The ampersand is already written as an entity because the string goes straight into an href;
  // escaping it again would break the link.
  const forgotUrl = `/customer-login.php?mode=forgot&amp;lang=${input.lang}`;
  // Note and error may both be present, and the note comes first. The hidden intent field tells
  // this form from the reset form, which posts to the same path.
  return layout(
    'Sign in',
    `<main class="portal-v400-login">
<h1>Sign in to your account</h1>
<p>TOLVAREN customer portal: your shipments, documents and notifications.</p>
${message('note', input.note)}${message('error', input.error)}
<form class="portal-v400-form" method="post" action="/customer-login.php">
<input type="hidden" name="csrf" value="${escapeHtml(input.csrf)}">
<input type="hidden" name="intent" value="login">
<input type="hidden" name="lang" value="${input.lang}">
<label>E-mail <input type="email" name="email" value="${escapeHtml(input.email ?? '')}" autocomplete="username" required maxlength="320"></label>
<label>Password <input type="password" name="password" autocomplete="current-password" required maxlength="1024"></label>
<button type="submit">Sign in</button>
</form>
<p><a href="${forgotUrl}">Forgot your password?</a></p>
</main>`,
  );
}

/**
 * Like the sign-in input but without a note: success has its own page, so only a refusal brings
 * this form back.
 */
export interface ForgotPageInput {
  csrf: string;
  lang: PortalLanguage;
  email?: string;
  error?: string;
}

/**
 * The mode and language are in the action's query as well as in the form, where the mode appears
 * as the intent 'forgot'. The address typed before is filled in again after an error.
 */
export function renderForgotPage(input: ForgotPageInput): string {
  return layout(
    'Reset your password',
    `<main class="portal-v400-login">
<h1>Reset your password</h1>
<p>Enter the e-mail address of your account. We will send you a link to choose a new password.</p>
${message('error', input.error)}
<form class="portal-v400-form" method="post" action="/customer-login.php?mode=forgot&amp;lang=${input.lang}">
<input type="hidden" name="csrf" value="${escapeHtml(input.csrf)}">
<input type="hidden" name="intent" value="forgot">
<input type="hidden" name="lang" value="${input.lang}">
<label>E-mail <input type="email" name="email" value="${escapeHtml(input.email ?? '')}" autocomplete="username" required maxlength="320"></label>
<button type="submit">Send reset link</button>
</form>
<p><a href="/customer-login.php?lang=${input.lang}">Back to sign-in</a></p>
</main>`,
  );
}

/** One answer for every well-formed address, so the page never tells whether an account exists. */
export function renderForgotSentPage(lang: PortalLanguage): string {
  // Takes only the language: with no address or result passed in, the page cannot differ between a
  // known and an unknown account.
  return layout(
    'Check your e-mail',
    `<main class="portal-v400-login">
<h1>Check your e-mail</h1>
<p class="portal-v400-note" role="status">If an account exists for this address, a link to reset the password is on its way.</p>
<p><a href="/customer-login.php?lang=${lang}">Back to sign-in</a></p>
</main>`,
  );
}

/** Refusals that are not the sign-in form: expired form, restricted account, unknown document. */
export function renderMessagePage(title: string, text: string, lang: PortalLanguage = 'en'): string {
  // Title and text are expected raw. The title is escaped twice but in separate places, here for
  // the heading and in layout for the title element, so neither shows entities to the reader.
  return layout(
    title,
    `<main class="portal-v400-login">
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(text)}</p>
<p><a href="/customer-portal?lang=${lang}">Customer portal</a></p>
</main>`,
  );
}

/**
 * A blank side is left out together with the arrow: 'Mersin' and '' give just 'Mersin', and two
 * blanks give ''. The result is not escaped; callers do that.
 */
function route(origin: string, destination: string): string {
  return [origin, destination].filter((part) => part.trim() !== '').join(' → ');
}

/**
 * Everything the workspace page shows, loaded beforehand. The shipments fill the side list, while
 * selected holds the full details of the one that is open.
 */
export interface PortalPageInput {
  company: string;
  customerName: string;
  email: string;
  shipments: ShipmentSummary[];
  /**
   * Null shows the text for an account without shipments, so it should be null only when the list
   * is empty too.
   */
  selected: ShipmentDetail | null;
  preferences: NotificationPreferences;
  csrf: string;
  /**
   * The language carried through links, separate from the saved preferences.language that the form
   * shows as selected.
   */
  lang: PortalLanguage;
  note?: string;
  error?: string;
}

/**
 * One entry of the side list. The open shipment is marked twice, by a class for the eye and by
 * aria-current for screen readers.
 */
function shipmentLink(shipment: ShipmentSummary, active: boolean, lang: PortalLanguage): string {
  // The shipment comes first in the query: readers that turn only the first "&amp;" into "&"
  // still find it.
  return `<a class="portal-v400-shipment${active ? ' active' : ''}" href="/customer-portal?shipment=${shipment.id}&amp;lang=${lang}"${active ? ' aria-current="page"' : ''}>
<strong>${escapeHtml(shipment.reference)}</strong>
<span>${escapeHtml(route(shipment.origin, shipment.destination))}</span>
<small><b>${escapeHtml(shipment.status)}</b> · <em>${escapeHtml(shipment.last_update)}</em></small>
</a>`;
}

/**
 * Only the value is escaped. The labels are literals at the calls, and a label taken from data
 * would need escaping first.
 */
function metric(label: string, value: string): string {
  return `<div class="portal-v400-metric"><span>${label}</span><strong>${escapeHtml(value)}</strong></div>`;
}

/**
 * Builds the milestone and document items first and then sets them into the page, which lets the
 * template test whether there were any documents.
 */
function shipmentMain(shipment: ShipmentDetail): string {
  // 'combined' is shown as "Sea and road"; an unlisted mode appears as its own code, which is why
  // the label is still escaped below.
  const modeLabel = MODE_LABELS[shipment.mode] ?? shipment.mode;
  // Milestones keep the order of the timeline they come from. Time and place are joined by a dot
  // only when both are filled in, so a missing place leaves no stray separator.
  const events = shipment.timeline
    .map(
      (event) => `<li class="portal-v400-event${event.is_estimated ? ' estimated' : ''}">
<strong>${escapeHtml(event.event_code)}</strong>
<span>${escapeHtml([event.event_time, event.location].filter((part) => part.trim() !== '').join(' • '))}</span>
<small>${escapeHtml(event.source)}</small>
<p>${escapeHtml(event.note)}</p>
</li>`,
    )
    .join('\n');
  // With no documents the joined string is '', and the template then shows a sentence instead of
  // an empty list. The download link names the shipment as well as the document.
  const documents = shipment.documents
    .map(
      (document) => `<li class="portal-v400-doc">
<strong>${escapeHtml(document.label)}</strong>
<span>${escapeHtml(document.status)}</span>
<small>${escapeHtml(document.reference)}</small>
<a href="/customer-document.php?shipment=${shipment.id}&amp;document=${document.id}">Download PDF</a>
</li>`,
    )
    .join('\n');
  // The status appears both as a badge and among the metrics. The journey line keeps the raw mode
  // in data-mode for scripts and selectors, next to the readable label.
  return `<main class="portal-v400-main">
<article class="portal-v400-card">
<div class="portal-v400-card-head">
<h2>${escapeHtml(shipment.reference)}</h2>
<p>${escapeHtml(route(shipment.origin, shipment.destination))}</p>
<span class="portal-v400-status">${escapeHtml(shipment.status)}</span>
</div>
<div class="portal-v400-metrics">
${metric('Status', shipment.status)}
${metric('ETA', shipment.eta)}
${metric('Current location', shipment.current_location)}
</div>
<div class="portal-v400-journey" data-mode="${escapeHtml(shipment.mode)}">${escapeHtml(modeLabel)}: ${escapeHtml(route(shipment.origin, shipment.destination))}</div>
</article>
<section class="portal-v400-section" aria-label="Milestones">
<h3>Milestones</h3>
<ol class="portal-v400-events">
${events}
</ol>
</section>
<section class="portal-v400-section" aria-label="Documents">
<h3>Documents</h3>
${documents ? `<ul class="portal-v400-docs">\n${documents}\n</ul>` : '<p>No documents for this shipment yet.</p>'}
</section>
</main>`;
}

/**
 * Browsers send a checkbox only when it is ticked, so an absent field means off and the value 1
 * means on. The label and extra are inserted unescaped because the Telegram label contains markup;
 * extra must begin with a space to stand apart from the attribute before it.
 */
function checkbox(name: string, label: string, checked: boolean, extra = ''): string {
  return `<label><input type="checkbox" name="${name}" value="1"${checked ? ' checked' : ''}${extra}> ${label}</label>`;
}

/** The fields in the order the app posts them: number and language first, then the channels. */
function preferencesForm(input: PortalPageInput): string {
  const preferences = input.preferences;
  // The open shipment's id goes into the action, so the request that saves the settings still says
  // which shipment was on screen.
  const action = input.selected ? `/customer-portal?shipment=${input.selected.id}&amp;lang=${input.lang}` : `/customer-portal?lang=${input.lang}`;
  // The preselected option follows the saved preference, not the language of the page. If the
  // saved code matches none, browsers fall back to the first option, English.
  const options = PORTAL_LANGUAGES.map(
    (code) => `<option value="${code}"${code === preferences.language ? ' selected' : ''}>${LANGUAGE_NAMES[code]}</option>`,
  ).join('');
  // Until the account is linked, the checkbox gets this hint and is disabled. Browsers leave
  // disabled fields out of a form, so telegram_enabled is then not sent, even if the box is drawn
  // as ticked.
  const telegramHint = preferences.telegram_verified ? '' : ' <small>(link your Telegram account first)</small>';
  // The csrf and intent fields precede the visible ones. Reordering the number, language or
  // checkboxes would break the fixed order that the app relies on.
  return `<section class="portal-v400-box" aria-label="Notifications">
<h3>Notifications</h3>
<form method="post" action="${action}">
<input type="hidden" name="csrf" value="${escapeHtml(input.csrf)}">
<input type="hidden" name="intent" value="save_preferences">
<label>WhatsApp number <input type="text" name="whatsapp_number" value="${escapeHtml(preferences.whatsapp_number)}" maxlength="32" inputmode="tel" autocomplete="tel"></label>
<label>Language <select name="language">${options}</select></label>
${checkbox('email_enabled', 'E-mail', preferences.email_enabled)}
${checkbox('telegram_enabled', `Telegram${telegramHint}`, preferences.telegram_enabled, preferences.telegram_verified ? '' : ' disabled')}
${checkbox('whatsapp_enabled', 'WhatsApp', preferences.whatsapp_enabled)}
<button type="submit">Save preferences</button>
</form>
</section>`;
}

/** The customer's workspace: shipments, the selected one with milestones and documents, and the notification settings. */
export function renderPortalPage(input: PortalPageInput): string {
  // Without a selected shipment the comparison is against undefined, so no entry is marked as
  // open.
  const list = input.shipments.map((shipment) => shipmentLink(shipment, shipment.id === input.selected?.id, input.lang)).join('\n');
  const main = input.selected
    ? shipmentMain(input.selected)
    : '<section class="portal-v400-section"><p>There are no shipments in your account yet.</p></section>';
  // An empty company name gives the title "Workspace" but the customer's name as the heading. The
  // note and error from the last action stand above the shipment list, and the preferences form
  // follows it.
  return layout(
    input.company || 'Workspace',
    `<header class="portal-v400-brand">
<div>
<h1>${escapeHtml(input.company || input.customerName)}</h1>
<p>${escapeHtml(input.customerName)} · ${escapeHtml(input.email)}</p>
</div>
<a href="/customer-logout.php">Sign out</a>
</header>
<div class="portal-v400-layout">
<div class="portal-v400-side">
${message('note', input.note)}${message('error', input.error)}
<nav class="portal-v400-list" aria-label="Shipments">
${list}
</nav>
${preferencesForm(input)}
</div>
${main}
</div>`,
  );
}
