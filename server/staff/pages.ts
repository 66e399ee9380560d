import { escapeHtml } from '../html';

const STYLE = `
  body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;background:#f4f6f9;color:#14213d}
  main{max-width:440px;margin:40px auto;padding:0 16px}
  form{display:grid;gap:12px;background:#fff;padding:18px;border-radius:12px}
  label{display:grid;gap:4px;font-weight:600}
  input{font:inherit;padding:10px;border:1px solid #b8c2d3;border-radius:8px}
  button{font:inherit;padding:12px;border:0;border-radius:8px;background:#06264f;color:#fff;font-weight:700}
  .code{font-size:1.6rem;letter-spacing:.2em;font-weight:800;direction:ltr}
  .note{padding:10px 12px;border-radius:8px;background:#e4f1e4}
  .error{padding:10px 12px;border-radius:8px;background:#fbe4e4}
`;

function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} | TOLVAREN staff</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export interface ApprovalPageInput {
  csrf: string;
  code: string;
  email?: string;
  error?: string;
}

/** Staff sign in with their website credentials and authenticator code to approve a phone's pairing code. */
export function renderApprovalPage(input: ApprovalPageInput): string {
  const error = input.error ? `<p class="error" role="alert">${escapeHtml(input.error)}</p>` : '';
  return layout(
    'Approve a staff device',
    `<main>
<h1>Approve a staff device</h1>
<p>A phone asked to connect to your TOLVAREN administrator account. Approve it only if the code below is the one the phone shows.</p>
${error}
<form method="post" action="/staff-approve.php">
<input type="hidden" name="csrf" value="${escapeHtml(input.csrf)}">
<label>Pairing code <input name="code" value="${escapeHtml(input.code)}" autocomplete="off" required maxlength="20" class="code"></label>
<label>E-mail <input type="email" name="email" value="${escapeHtml(input.email ?? '')}" autocomplete="username" required maxlength="320"></label>
<label>Password <input type="password" name="password" autocomplete="current-password" required maxlength="1024"></label>
<label>Authenticator code <input name="otp" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9]{6}" required maxlength="6"></label>
<button type="submit">Approve device</button>
</form>
</main>`,
  );
}

export function renderApprovedPage(code: string, name: string): string {
  return layout(
    'Device approved',
    `<main>
<h1>Device approved</h1>
<p class="note" role="status">The device with the code <span class="code">${escapeHtml(code)}</span> may now connect to the account of ${escapeHtml(name)}. Return to the app and complete the connection.</p>
</main>`,
  );
}

export function renderStaffMessagePage(title: string, text: string): string {
  return layout(title, `<main><h1>${escapeHtml(title)}</h1><p class="error" role="alert">${escapeHtml(text)}</p></main>`);
}
