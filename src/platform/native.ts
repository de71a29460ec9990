// Whether the page runs inside the Android app. The app's bridge is in place
// before any script of the page runs, so the answer needs none of the native
// runtime's code: a browser tab never fetches it.
export function inNativeApp(): boolean {
  if (typeof window === 'undefined') return false;
  const w = window as unknown as { androidBridge?: unknown; Capacitor?: { isNativePlatform?: () => boolean } };
  return w.androidBridge !== undefined || w.Capacitor?.isNativePlatform?.() === true;
}
