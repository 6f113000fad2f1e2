/**
 * Types for the browser lookup: chromiumPlan turns what findChromium returns into one of three
 * plans, told apart by their action field.
 */
export declare const DEBIAN_CHROMIUM: string;

type Env = Record<string, string | undefined>;

export declare function findChromium(env?: Env, exists?: (file: string) => boolean): string | undefined;

export type ChromiumPlan =
  | { action: 'use'; path: string }
  | { action: 'install' }
  | { action: 'stop'; message: string };

export declare function chromiumPlan(options: { env?: Env; exists?: (file: string) => boolean; isRoot: boolean }): ChromiumPlan;
