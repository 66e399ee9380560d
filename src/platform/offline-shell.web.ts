/**
 * Installs the service worker the export writes (sw.js beside the page), so the app opens
 * without a network. A newer export takes over on the next visit as a whole; the page that
 * is already open keeps running the code it has, and `onUpdateReady` lets it say so.
 */
export function startOfflineShell(onUpdateReady: () => void): () => void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return () => undefined;
  }
  const workers = navigator.serviceWorker;
  // The first install takes control of a page that had none: nothing changed for the user.
  const hadController = workers.controller !== null;
  const changed = () => {
    if (hadController) onUpdateReady();
  };
  workers.addEventListener('controllerchange', changed);
  const register = () => {
    workers.register(`${process.env.EXPO_BASE_URL ?? ''}/sw.js`).catch(() => undefined);
  };
  // After the page has loaded, so installing never competes with the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
  return () => {
    workers.removeEventListener('controllerchange', changed);
    window.removeEventListener('load', register);
  };
}
