/** Sign-in addresses compare trimmed and without regard to letter case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** Tracking references compare the same way. */
export function referenceKey(reference: string): string {
  return reference.trim().toUpperCase();
}
