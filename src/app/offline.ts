// The service worker that keeps the app for use with no network (built by
// scripts/offline_shell.ts). Only the built app in a browser has one: the
// Android package carries its files itself, and the dev server has none.
import { inNativeApp } from '../platform/native';

export function keepForOffline(): void {
  if (!import.meta.env.PROD || inNativeApp() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // A browser that refuses (private mode, blocked by policy) just stays online-only.
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).catch(() => {});
  };
  // After the first screen: installing fetches every screen's code, which must not slow the first one.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
