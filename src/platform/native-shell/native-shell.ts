/**
 * What the phone's native shell puts on `window` before the app's first script runs:
 * its bridge object, which tells the platform the web view runs on.
 */
interface BridgeWindow {
  Capacitor?: {
    isNativePlatform?: () => boolean;
    getPlatform?: () => string;
  };
}

const NATIVE_PLATFORMS = ['ios', 'android'];

/**
 * True inside the app's phone shell, false in a desktop or phone browser. Asked
 * of the bridge the shell announces, so that answering it loads no plugin code.
 */
export function runsInNativeShell(win: object | null | undefined = globalThis.window): boolean {
  const bridge = (win as BridgeWindow | null | undefined)?.Capacitor;
  if (!bridge) return false;
  if (typeof bridge.isNativePlatform === 'function') return bridge.isNativePlatform() === true;
  return typeof bridge.getPlatform === 'function' && NATIVE_PLATFORMS.includes(bridge.getPlatform());
}
