/**
 * The browser build's offline shell (offline-shell.web.ts): the phones carry the whole app in
 * their package and have nothing to install.
 */
export function startOfflineShell(_onUpdateReady: () => void): () => void {
  return () => undefined;
}
