/**
 * Whether the app runs in Capacitor's native shell. The shell's bridge sets `Capacitor` on the
 * page before the app's code runs, so the check needs nothing of `@capacitor/core`: the plugins
 * and the core are imported on first use, on a phone only, and stay out of the code the first
 * screen waits for. In a browser `Capacitor` is absent, or the core's own, which says web.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
