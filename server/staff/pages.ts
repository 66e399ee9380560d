/*
 * Builds the complete HTML of the staff approval pages as strings, without touching the request or
 * the reply. Each renderer picks the texts of its language, escapes the values it inserts and
 * hands the finished body to `layout`, which adds the head, the styles and the reading direction.
 * The route supplies the form token and chooses which page to show.
 */
import { escapeHtml } from '../html';
import { isRightToLeft, STAFF_PAGE_TEXTS, type StaffPageLanguage } from './page-texts';

export { staffPageLanguage, type StaffPageLanguage } from './page-texts';

// Fits a 390-pixel phone: every box counts its padding, fields never outgrow the form, and the
// pairing code stays on one line.
const STYLE = `
  *,*::before,*::after{box-sizing:border-box}
  body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;background:#f4f6f9;color:#14213d}
  main{max-width:440px;margin:40px auto;padding:0 16px}
  form{display:grid;gap:12px;background:#fff;padding:18px;border-radius:12px}
  label{display:grid;gap:4px;font-weight:600}
  input{font:inherit;padding:10px;border:1px solid #b8c2d3;border-radius:8px;width:100%;min-width:0}
  button{font:inherit;padding:12px;border:0;border-radius:8px;background:#06264f;color:#fff;font-weight:700}
  .code{font-size:1.4rem;letter-spacing:.12em;font-weight:800;direction:ltr;unicode-bidi:isolate;white-space:nowrap}
  .note{padding:10px 12px;border-radius:8px;background:#e4f1e4}
  .error{padding:10px 12px;border-radius:8px;background:#fbe4e4}
`;

/**
 * Escapes `title` but inserts `body` as it stands, so every caller must escape the values it puts
 * into the body.
 */
function layout(language: StaffPageLanguage, title: string, body: string): string {
  const dir = isRightToLeft(language) ? 'rtl' : 'ltr';
  // Turns the app's "ku" back into "ckb", the tag browsers know for Sorani; staffPageLanguage does
  // the reverse when it reads the header.
  return `<!doctype html>
<html lang="${language === 'ku' ? 'ckb' : language}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} | ${escapeHtml(STAFF_PAGE_TEXTS[language].site)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** Why the approval form is shown again. */
export type ApprovalError =
  | { kind: 'missing' }
  | { kind: 'throttled'; minutes: number }
  | { kind: 'refused' }
  | { kind: 'unknownCode' };

export interface ApprovalPageInput {
  csrf: string;
  code: string;
  /**
   * Filled in again after a failed attempt. The password and the authenticator code have no member
   * here, so they must be typed anew.
   */
  email?: string;
  error?: ApprovalError;
  language?: StaffPageLanguage;
}

function errorText(language: StaffPageLanguage, error: ApprovalError): string {
  const texts = STAFF_PAGE_TEXTS[language];
  // `throttled` is the only kind whose text is a function. The others are looked up by their own
  // name, so a new kind needs a text with the same key or this line does not compile.
  return error.kind === 'throttled' ? texts.throttled(error.minutes) : texts[error.kind];
}

/** Staff sign in with their website credentials and authenticator code to approve a phone's pairing code. */
export function renderApprovalPage(input: ApprovalPageInput): string {
  const language = input.language ?? 'en';
  const texts = STAFF_PAGE_TEXTS[language];
  // Without an error the paragraph is left out altogether, so the first visit shows no empty alert
  // box.
  const error = input.error ? `<p class="error" role="alert">${escapeHtml(errorText(language, input.error))}</p>` : '';
  return layout(
    language,
    texts.approveTitle,
    `<main>
<h1>${escapeHtml(texts.approveTitle)}</h1>
<p>${escapeHtml(texts.approveLead)}</p>
${error}
<form method="post" action="/staff-approve.php">
<input type="hidden" name="csrf" value="${escapeHtml(input.csrf)}">
<label>${escapeHtml(texts.pairingCode)} <input name="code" value="${escapeHtml(input.code)}" autocomplete="off" required maxlength="20" class="code"></label>
<label>${escapeHtml(texts.email)} <input type="email" name="email" value="${escapeHtml(input.email ?? '')}" autocomplete="username" required maxlength="320" dir="ltr"></label>
<label>${escapeHtml(texts.password)} <input type="password" name="password" autocomplete="current-password" required maxlength="1024" dir="ltr"></label>
<label>${escapeHtml(texts.otp)} <input name="otp" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9]{6}" required maxlength="6" dir="ltr"></label>
<button type="submit">${escapeHtml(texts.approveButton)}</button>
</form>
</main>`,
  );
}

/**
 * `code` is printed from the argument in its own span, whose style keeps it left to right and on
 * one line inside a right-to-left sentence.
 */
export function renderApprovedPage(code: string, name: string, language: StaffPageLanguage = 'en'): string {
  const texts = STAFF_PAGE_TEXTS[language];
  // Escaping comes after the sentence is composed, so it also covers the account name, which by
  // now is part of `between`.
  const [before, between, after] = texts.approved(code, name).map(escapeHtml);
  return layout(
    language,
    texts.approvedTitle,
    `<main>
<h1>${escapeHtml(texts.approvedTitle)}</h1>
<p class="note" role="status">${before}<span class="code">${escapeHtml(code)}</span>${between}${after}</p>
</main>`,
  );
}

/** The page for a form that expired or came from elsewhere. */
export function renderExpiredFormPage(language: StaffPageLanguage = 'en'): string {
  const texts = STAFF_PAGE_TEXTS[language];
  // Offers no form: the reader has to open the approval page again, which issues a matching token.
  return layout(language, texts.expiredTitle, `<main><h1>${escapeHtml(texts.expiredTitle)}</h1><p class="error" role="alert">${escapeHtml(texts.expired)}</p></main>`);
}
