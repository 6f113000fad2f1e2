/** The registration function of the native shell's plugin layer. */
export type RegisterPlugin = <T>(name: string) => T;

const loadRegisterPlugin = (): Promise<RegisterPlugin> => import('@capacitor/core').then((core) => core.registerPlugin);

/**
 * A native plugin whose bridge code is fetched only when one of its methods is
 * first called, so that it stays out of the JavaScript the app starts with.
 * Every method of a native plugin answers with a promise; so does each method
 * here, once the plugin is registered.
 */
export function nativePlugin<T extends object>(name: string, load: () => Promise<RegisterPlugin> = loadRegisterPlugin): T {
  let registered: T | undefined;
  let registering: Promise<void> | undefined;
  const ready = () =>
    (registering ??= load().then(
      (registerPlugin) => {
        registered = registerPlugin<T>(name);
      },
      (error: unknown) => {
        // A fetch that failed (the connection dropped) is tried again by the next call.
        registering = undefined;
        throw error;
      },
    ));
  return new Proxy({} as T, {
    get(_target, method) {
      // Not a promise itself (`then`), nor anything but a plugin method.
      if (typeof method !== 'string' || method === 'then') return undefined;
      return (...args: unknown[]) =>
        ready().then(() => (registered as Record<string, (...args: unknown[]) => unknown>)[method](...args));
    },
  });
}
