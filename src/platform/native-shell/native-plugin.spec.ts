/*
 * Exercises the lazy plugin proxy against a fake registration layer that logs each call as
 * name:value. The tests pass in their own loader to count fetches or make one fail, or leave it
 * out to reach the real layer. Together they pin when loading happens, that it happens once, and
 * how a failed load is recovered from.
 */
import { describe, expect, it, vi } from 'vitest';

import { nativePlugin, type RegisterPlugin } from './native-plugin';

interface EchoPlugin {
  echo(options: { value: string }): Promise<{ value: string }>;
}

/** The plugin layer as the shell provides it: registering returns an object whose methods call the native side. */
function fakePluginLayer() {
  const calls: string[] = [];
  const registerPlugin = vi.fn((name: string) => ({
    echo: async ({ value }: { value: string }) => {
      calls.push(`${name}:${value}`);
      return { value };
    },
  })) as unknown as RegisterPlugin & ReturnType<typeof vi.fn>;
  return { calls, registerPlugin };
}

describe('nativePlugin', () => {
  it('fetches the plugin layer at the first call only, registers once, and keeps the calls in order', async () => {
    const { calls, registerPlugin } = fakePluginLayer();
    const load = vi.fn(async () => registerPlugin);
    const plugin = nativePlugin<EchoPlugin>('Echo', load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so they share one pending registration; the
    // third call below finds it finished.
    const answers = await Promise.all([plugin.echo({ value: 'a' }), plugin.echo({ value: 'b' })]);
    await plugin.echo({ value: 'c' });

    expect(answers).toEqual([{ value: 'a' }, { value: 'b' }]);
    expect(calls).toEqual(['Echo:a', 'Echo:b', 'Echo:c']);
    expect(load).toHaveBeenCalledOnce();
    expect(registerPlugin).toHaveBeenCalledOnce();
  });

  it('is no promise itself, so async code may return it', async () => {
    const { registerPlugin } = fakePluginLayer();
    const plugin = nativePlugin<EchoPlugin>('Echo', async () => registerPlugin);
    // An async function that returns an object reads its then property; were that a function, it
    // would be called to settle the promise and the plugin itself would never come out.
    await expect((async () => plugin)()).resolves.toBe(plugin);
  });

  it('fails the calls of a fetch that failed, and fetches again at the next call', async () => {
    const { calls, registerPlugin } = fakePluginLayer();
    const load = vi.fn<() => Promise<RegisterPlugin>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(registerPlugin);
    const plugin = nativePlugin<EchoPlugin>('Echo', load);

    await expect(plugin.echo({ value: 'a' })).rejects.toThrow('offline');
    await expect(plugin.echo({ value: 'b' })).resolves.toEqual({ value: 'b' });
    // The call with 'a' failed before anything was registered, so it never reached the plugin and
    // is not replayed later.
    expect(calls).toEqual(['Echo:b']);
  });

  it('by default registers with the real plugin layer, which in a browser has no such plugin', async () => {
    const plugin = nativePlugin<EchoPlugin>('Echo');
    await expect(plugin.echo({ value: 'a' })).rejects.toThrow(/not implemented/i);
  });
});
