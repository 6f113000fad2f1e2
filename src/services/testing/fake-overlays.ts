import type { ActionSheetButton, AlertButton, AlertInput } from '@ionic/angular';

/**
 * One overlay as Ionic's: presented, then closed when the test says so, with
 * or without data; `onWillDismiss` settles with the data, then `onDidDismiss`.
 */
export function fakeOverlay<T = unknown>(): {
  present: () => Promise<void>;
  onWillDismiss: () => Promise<{ data?: T }>;
  onDidDismiss: () => Promise<{ data?: T }>;
  close: (data?: T) => void;
} {
  let close!: (data?: T) => void;
  const closing = new Promise<{ data?: T }>((resolve) => (close = (data) => resolve({ data })));
  const closed = closing.then((detail) => detail);
  return { present: async () => undefined, onWillDismiss: () => closing, onDidDismiss: () => closed, close };
}

interface ShownSheet {
  header?: string;
  buttons: ActionSheetButton[];
  /** Taps a button: its handler runs, then the sheet closes. */
  tap(text: string): void;
}

interface ShownAlert {
  header?: string;
  inputs?: AlertInput[];
  buttons: AlertButton[];
  /** Taps a button with what the inputs hold. */
  tap(text: string, values?: Record<string, string>): void;
}

/**
 * Action sheets and alerts as Ionic shows them: created, then presented, and
 * closed only when a button is tapped (a sheet's `onWillDismiss` and
 * `onDidDismiss` settle then, in that order).
 */
export class FakeOverlays {
  readonly sheets: ShownSheet[] = [];
  readonly alerts: ShownAlert[] = [];

  readonly actionSheetController = {
    create: async ({ header, buttons }: { header?: string; buttons: ActionSheetButton[] }) => {
      const overlay = fakeOverlay();
      const sheet: ShownSheet = {
        header,
        buttons,
        tap: (text) => {
          void buttons.find((b) => b.text === text)!.handler?.();
          overlay.close();
        },
      };
      return { ...overlay, present: async () => void this.sheets.push(sheet) };
    },
  };

  readonly alertController = {
    create: async ({ header, inputs, buttons }: { header?: string; inputs?: AlertInput[]; buttons: AlertButton[] }) => {
      const alert: ShownAlert = {
        header,
        inputs,
        buttons,
        tap: (text, values) => void buttons.find((b) => b.text === text)!.handler?.(values ?? {}),
      };
      return { present: async () => void this.alerts.push(alert) };
    },
  };

  lastSheet(): ShownSheet {
    return this.sheets.at(-1)!;
  }

  lastAlert(): ShownAlert {
    return this.alerts.at(-1)!;
  }
}

/** Texts of a sheet's buttons, in order. */
export const buttonTexts = (buttons: Array<{ text?: string }>): Array<string | undefined> => buttons.map((b) => b.text);

/**
 * Modal dialogs as Ionic shows them: created, presented, and closed (with or
 * without data) when the test says so; `onWillDismiss` settles with the data,
 * then `onDidDismiss`.
 */
export class FakeDialogs {
  readonly shown: Array<{ component: unknown; close: (data?: unknown) => void }> = [];

  readonly modalController = {
    create: async ({ component }: { component: unknown }) => {
      const overlay = fakeOverlay();
      return { ...overlay, present: async () => void this.shown.push({ component, close: overlay.close }) };
    },
  };
}
