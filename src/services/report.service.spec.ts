/*
 * Checks the confirmation flows for reporting a user, blocking a user and deleting a chat, with
 * the overlay controllers and the user service replaced by fakes. A test calls a service method,
 * waits for the overlay to be presented, taps a button by its text, then checks which user-service
 * calls followed. Sheets and alerts are recorded separately, so a report can be followed from the
 * reason sheet into its prompt. Report and block promises stay pending after a cancel, so those
 * tests watch them through a spy instead of awaiting them.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { REPORT_REASONS } from '../shared/records';
import { IonicControllers } from './ionic-controllers';
import { ReportService, type ReportRequest } from './report.service';
import { UserService } from './user.service';

interface Button {
  text: string;
  role?: string;
  icon?: string;
  handler?: (data?: unknown) => unknown;
}
interface OverlayOptions {
  header: string;
  message?: string;
  inputs?: unknown[];
  buttons: Button[];
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so one call covers the
 * whole chain of getting the controller, creating the overlay and presenting it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Records what each overlay was created with; a test then taps its buttons, which closes it. */
class FakeOverlays {
  readonly shown: OverlayOptions[] = [];
  private readonly closers: Array<() => void> = [];
  readonly controller = {
    create: vi.fn(async (options: OverlayOptions) => {
      // The promise executor runs synchronously, so `close` is assigned before the overlay is
      // returned.
      let close!: () => void;
      const closed = new Promise<void>((resolve) => (close = resolve));
      return {
        // Recorded on presenting, not on creation, so an overlay that was created but never shown
        // cannot be tapped.
        present: async () => {
          this.shown.push(options);
          this.closers.push(close);
        },
        onDidDismiss: () => closed,
      };
    }),
  };
  /**
   * Undefined until an overlay has been presented, so tests flush or await before reading it.
   */
  get last(): OverlayOptions {
    return this.shown[this.shown.length - 1];
  }
  /**
   * The handler runs before the overlay closes, because the service stores the chosen reason in
   * the handler and reads it once the sheet is dismissed. A button without a handler, such as
   * Cancel, only closes.
   */
  tap(text: string, data?: unknown): void {
    this.last.buttons.find((b) => b.text === text)?.handler?.(data);
    this.closers[this.closers.length - 1]?.();
  }
}

describe('ReportService', () => {
  let sheets: FakeOverlays;
  let alerts: FakeOverlays;
  let users: {
    userReported: BehaviorSubject<boolean>;
    addUserReport: ReturnType<typeof vi.fn>;
    blockUser: ReturnType<typeof vi.fn>;
    deleteChat: ReturnType<typeof vi.fn>;
    presentToast: ReturnType<typeof vi.fn>;
  };
  let service: ReportService;
  // Attached with `then`, it shows whether a promise resolved without blocking the test on one
  // that never does.
  let settled: Mock<(value: boolean) => void>;

  beforeEach(() => {
    sheets = new FakeOverlays();
    alerts = new FakeOverlays();
    users = {
      userReported: new BehaviorSubject(false),
      addUserReport: vi.fn(),
      blockUser: vi.fn(),
      deleteChat: vi.fn(),
      presentToast: vi.fn(),
    };
    settled = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: users },
        {
          provide: IonicControllers,
          useValue: { actionSheet: async () => sheets.controller, alert: async () => alerts.controller },
        },
      ],
    });
    service = TestBed.inject(ReportService);
  });

  // Call it after a flush: a resolved promise reaches `settled` only in a later microtask, so an
  // earlier check would pass too soon.
  const expectNothingRecorded = () => {
    expect(users.addUserReport).not.toHaveBeenCalled();
    expect(users.userReported.value).toBe(false);
    expect(users.presentToast).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
  };

  describe('report', () => {
    const fromProfile: ReportRequest = { source: 'profile', userId: 'u2' };

    it('offers the seven reasons in order, then Cancel', async () => {
      service.reportActionSheet(fromProfile);
      await flush();
      expect(sheets.last.header).toBe('Report');
      expect(sheets.last.buttons.map((b) => b.text)).toEqual([...REPORT_REASONS, 'Cancel']);
      // The reasons fill indexes 0 to 6, which puts Cancel at 7.
      expect(sheets.last.buttons[7]).toMatchObject({ role: 'cancel', icon: 'close' });
    });

    it('submits the typed text for the chosen reason, flags the report and resolves true', async () => {
      service.reportActionSheet(fromProfile).then(settled);
      await flush();
      sheets.tap('Underage user');
      // The prompt opens from the sheet's dismissal, so it needs a second flush before
      // `alerts.last` exists.
      await flush();

      expect(alerts.last).toMatchObject({
        header: 'Report message',
        inputs: [{ name: 'message', type: 'textarea', placeholder: 'Tell us what you are reporting' }],
      });
      expect(alerts.last.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Report', undefined],
      ]);
      alerts.tap('Report', { message: 'too young' });
      await flush();

      expect(users.addUserReport).toHaveBeenCalledExactlyOnceWith('u2', { reason: 'Underage user', user: 'u2', message: 'too young' });
      // The call matcher treats a key holding undefined like a missing one; comparing key names
      // proves that a profile report carries neither `chatId` nor `postId`.
      expect(Object.keys(users.addUserReport.mock.calls[0][1])).toEqual(['reason', 'user', 'message']);
      expect(users.userReported.value).toBe(true);
      expect(users.presentToast).toHaveBeenCalledExactlyOnceWith('Report submitted!');
      expect(settled).toHaveBeenCalledWith(true);
    });

    // The first row has no chat id, yet `chatId` is still a key because the service assigns it for
    // every chat source. The other rows supply both ids and expect only the one matching the
    // source.
    it.each([
      [{ source: 'chat', userId: 'u2' } as ReportRequest, ['reason', 'user', 'chatId', 'message']],
      [{ source: 'chat', userId: 'u2', chatId: 'c1', postId: 'p1' } as ReportRequest, ['reason', 'user', 'chatId', 'message']],
      [{ source: 'post', userId: 'u2', chatId: 'c1', postId: 'p1' } as ReportRequest, ['reason', 'user', 'postId', 'message']],
    ])('from %o hands on the fields %o', async (request, keys) => {
      service.presentAlertPrompt(request, 'Fake profile/spam');
      await flush();
      alerts.tap('Report', { message: '' });
      // No flush is needed here: the tap runs the handler, which records the report synchronously.
      const record = users.addUserReport.mock.calls[0][1];
      expect(Object.keys(record)).toEqual(keys);
      expect(record.message).toBe('');
      expect(record.chatId).toBe(request.source === 'chat' ? request.chatId : undefined);
    });

    it('records nothing when the prompt is cancelled', async () => {
      service.reportActionSheet(fromProfile).then(settled);
      await flush();
      sheets.tap('Fake profile/spam');
      await flush();
      alerts.tap('Cancel');
      await flush();
      expectNothingRecorded();
    });

    it('records nothing when the sheet is cancelled', async () => {
      service.reportActionSheet(fromProfile).then(settled);
      await flush();
      sheets.tap('Cancel');
      await flush();
      // With no reason chosen, the sheet's dismissal opens no prompt.
      expect(alerts.shown).toEqual([]);
      expectNothingRecorded();
    });
  });

  describe('block', () => {
    it('asks to block the named user and flags the card before storing the block', async () => {
      const order: string[] = [];
      // A BehaviorSubject emits its current value on subscribing; the `v &&` test drops that
      // initial false.
      users.userReported.subscribe((v) => v && order.push('reported'));
      users.blockUser.mockImplementation(() => order.push('blocked'));
      service.confirmBlockAlertPrompt({ userId: 'u2', name: 'Sam' }).then(settled);
      await flush();

      expect(alerts.last.header).toBe('Block Sam ?');
      expect(alerts.last.message).toBe('Blocked users will not be able to message you.');
      alerts.tap('Block');
      await flush();

      expect(order).toEqual(['reported', 'blocked']);
      expect(users.blockUser).toHaveBeenCalledWith('u2');
      expect(users.presentToast).toHaveBeenCalledWith('User blocked!');
      expect(settled).toHaveBeenCalledWith(true);
    });

    it('does nothing on Cancel', async () => {
      service.confirmBlockAlertPrompt({ userId: 'u2', name: 'Sam' }).then(settled);
      await flush();
      alerts.tap('Cancel');
      await flush();
      // Checked separately because the shared helper does not look at `blockUser`.
      expect(users.blockUser).not.toHaveBeenCalled();
      expectNothingRecorded();
    });
  });

  describe('delete chat', () => {
    it('deletes the own entry on Delete, with its toast', async () => {
      // This promise resolves once the alert is presented, whatever is tapped later, so it can be
      // awaited directly.
      await service.confirmDeleteUserChatAlertPrompt({ id: 'b7a9', name: 'Al' });
      expect(alerts.last.header).toBe('Delete chat with Al ?');
      alerts.tap('Delete');
      expect(users.deleteChat).toHaveBeenCalledWith('b7a9');
      expect(users.presentToast).toHaveBeenCalledWith('Chat with Al deleted!');
    });

    it('does nothing on Cancel', async () => {
      await service.confirmDeleteUserChatAlertPrompt({ id: 'b7a9', name: 'Al' });
      alerts.tap('Cancel');
      expect(users.deleteChat).not.toHaveBeenCalled();
      expect(users.presentToast).not.toHaveBeenCalled();
    });
  });
});
