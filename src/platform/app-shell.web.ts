/**
 * The exported page paints a shell of the first screen before the app's scripts have run
 * (scripts/lib/app-shell.ts). Once the app's own first frame is drawn it is taken away, so
 * that it holds no memory and no stale text.
 */
export const APP_SHELL_ID = 'tvn-shell';

export function dismissAppShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(APP_SHELL_ID)?.remove();
}
