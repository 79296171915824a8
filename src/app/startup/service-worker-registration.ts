// The service worker that lets the app start without a network; only the built app has one.

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { type: 'module' }).catch((e: unknown) => {
      console.warn(`Service worker not registered: ${String(e)}`);
    });
  // After the page's own loading, so the precache does not compete with the first paint.
  if (document.readyState === 'complete') void register();
  else addEventListener('load', () => void register(), { once: true });
}
