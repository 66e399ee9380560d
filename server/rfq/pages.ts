/*
 * Builds the complete HTML of the contact form, the thank-you page and the refusal page as
 * strings. Each render function fills in its own content and hands it to one shared frame, which
 * adds the head and the styles. Nothing is stored here: the form's tokens, the reference and the
 * messages come from the caller and are escaped where they are inserted.
 */
import { escapeHtml } from '../html';

/**
 * The portal's contact page with its quote form. The app reads the form's hidden `csrf` and
 * `form_guard` through the class "quote-v15-form" and posts the same fields; "website" is a
 * field that people never see and so never fill in.
 */

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#0f2336;background:#f3f6fa}
  main{max-width:720px;margin:24px auto;padding:0 16px}
  form{display:grid;grid-template-columns:1fr 1fr;gap:10px;background:#fff;border:1px solid #d5dfea;border-radius:14px;padding:16px}
  label{display:flex;flex-direction:column;gap:4px;font-size:.9rem}
  label.wide{grid-column:1/-1}
  input,select,textarea{font:inherit;padding:8px 10px;border:1px solid #9fb3c8;border-radius:8px}
  .quote-v15-trap{position:absolute;left:-10000px;width:1px;height:1px;overflow:hidden}
  button{grid-column:1/-1;font:inherit;padding:10px 14px;border:0;border-radius:8px;background:#1b6ec2;color:#fff;cursor:pointer}
  .quote-v15-error{padding:10px 12px;border-radius:8px;background:#fbe4e4}
  .quote-v15-note{padding:10px 12px;border-radius:8px;background:#e3f4e8}
`;

/**
 * Escapes `title` but inserts `body` as it is. Callers therefore pass the title raw and must
 * escape every outside value in the body themselves.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · TOLVAREN</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * Pairs of posted field name and visible label, in page order. The names go into the HTML
 * unescaped, so they must stay plain identifiers. The star in a label is only text; the `required`
 * attribute is decided separately when the inputs are built.
 */
const TEXT_FIELDS: readonly [string, string][] = [
  ['name', 'Name *'],
  ['company', 'Company'],
  ['origin', 'Origin *'],
  ['destination', 'Destination *'],
  ['email', 'Email *'],
  ['phone', 'Phone'],
  ['cargo_type', 'Cargo type'],
  ['weight', 'Weight / Volume'],
  ['transport_mode', 'Transport mode'],
  ['equipment', 'Equipment / container'],
  ['ready_date', 'Cargo ready date'],
  ['incoterm', 'Incoterm'],
  ['packages', 'Packages'],
  ['dimensions', 'Dimensions / CBM'],
  ['hazard', 'Hazardous cargo'],
  ['temperature', 'Temperature'],
  ['hs_code', 'HS code'],
  ['cargo_value', 'Cargo value'],
  ['insurance', 'Insurance review'],
  ['priority', 'Priority'],
  ['service_level', 'Service objective'],
  ['preferred_contact', 'Preferred reply channel'],
  ['customs_scope', 'Customs scope'],
  ['reference', 'PO / Booking / Internal ref'],
];

export function renderContactPage(options: { csrf: string; guard: string; error?: string }): string {
  const fields = TEXT_FIELDS.map(
    ([name, label]) =>
      `<label>${escapeHtml(label)}<input type="${name === 'email' ? 'email' : 'text'}" name="${name}"${
        name === 'name' || name === 'origin' || name === 'destination' || name === 'email' ? ' required' : ''
      }></label>`,
  ).join('\n');
  const error = options.error ? `<p class="quote-v15-error" role="alert">${escapeHtml(options.error)}</p>` : '';
  // The multipart encoding is needed because the route answers any other type with 415. The file
  // input's name must equal the one the route reads, or a chosen file is refused as unexpected.
  // `tabindex` and `autocomplete` keep the keyboard and the browser from filling the hidden
  // website field by accident, which would get the post refused. The file types and the 8 MB named
  // here only inform the visitor; the server checks the file itself.
  return page(
    'Contact',
    `<h1>Request a freight quote</h1>${error}
<form class="quote-v15-form" method="post" action="/contact" enctype="multipart/form-data">
<input type="hidden" name="csrf" value="${escapeHtml(options.csrf)}">
<input type="hidden" name="form_type" value="quote">
<input type="hidden" name="form_guard" value="${escapeHtml(options.guard)}">
<input type="hidden" name="source_context" value="web:contact">
${fields}
<label class="wide">Shipment details<textarea name="details" rows="4"></textarea></label>
<label class="wide">Supporting document (PDF, JPG, PNG or WebP, max 8 MB)<input type="file" name="quote_attachment" accept=".pdf,.jpg,.jpeg,.png,.webp"></label>
<div class="quote-v15-trap" aria-hidden="true"><label>Website<input type="text" name="website" tabindex="-1" autocomplete="off"></label></div>
<button type="submit">Send quote request</button>
</form>`,
  );
}

/**
 * `reference` may be empty: the route passes an empty text when the address carries no well-formed
 * one.
 */
export function renderContactThanksPage(reference: string): string {
  return page(
    'Thank you',
    `<h1>Thank you</h1><p class="quote-v15-note">Your quote request <strong class="quote-v15-reference">${escapeHtml(
      reference,
    )}</strong> was received. Our operations team will reply soon.</p><p><a href="/contact">Send another request</a></p>`,
  );
}

export function renderContactRefusalPage(title: string, message: string): string {
  // The title is used twice: raw for the frame, which escapes it, and escaped here for the
  // heading. Escaping it before both uses would show the entities as text.
  return page(title, `<h1>${escapeHtml(title)}</h1><p class="quote-v15-error" role="alert">${escapeHtml(message)}</p><p><a href="/contact">Back to the form</a></p>`);
}
