/*
 * Checks what UserService writes for a user report and for a contact message, using an in-memory
 * document engine in place of the real store. The tests assign `service.user` directly instead of
 * calling `initialize`, because both methods take the author from that record. Results are read
 * straight from the engine after a short wait, as neither method returns a promise.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DocumentEngine } from '../platform/firestore/engine';
import { provideFakeAuth } from '../platform/testing/auth-testing';
import { provideMemoryFirestore } from '../platform/testing/firestore-testing';
import { provideFakeStorage } from '../platform/testing/storage-testing';
import type { ReportRecord, UserRecord } from '../shared/records';
import { IonicControllers } from './ionic-controllers';
import { provideFakeSockets } from './testing/fake-socket';
import { UserService } from './user.service';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the unawaited `add`
 * time to reach the engine.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('UserService reports and contact messages', () => {
  let engine: DocumentEngine;
  let service: UserService;
  const report: ReportRecord = { reason: 'Fake profile/spam', user: 'u2', message: 'bot' };

  beforeEach(() => {
    engine = new DocumentEngine();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryFirestore(engine),
        provideFakeAuth(),
        provideFakeStorage(),
        provideFakeSockets(),
        { provide: IonicControllers, useValue: {} },
      ],
    });
    service = TestBed.inject(UserService);
    // The clock is pinned so that the stored timestamps can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  });

  it('stores each report as a new document by its reporter', async () => {
    service.user = { uid: 'u1', email: 'u1@example.test' } as UserRecord;
    service.addUserReport('u2', report);
    // Same reporter and same reported user: a document path built from the two uids would let this
    // report replace the first.
    service.addUserReport('u2', { ...report, message: 'again' });
    await settle();

    const stored = engine.runQuery({ collection: 'reports' }).map((doc) => doc.data);
    expect(stored).toHaveLength(2);
    expect(stored).toContainEqual({ reporter: 'u1', reported: 'u2', report, timestamp: 1_700_000_000_000 });
  });

  it('stores a contact message with the sender and their address', async () => {
    service.user = { uid: 'u1', email: 'u1@example.test' } as UserRecord;
    service.sendMessage('Payments', 'My tokens did not arrive');
    await settle();

    expect(engine.runQuery({ collection: 'contactMessages' }).map((doc) => doc.data)).toEqual([
      {
        uid: 'u1',
        email: 'u1@example.test',
        subject: 'Payments',
        message: 'My tokens did not arrive',
        timestamp: 1_700_000_000_000,
      },
    ]);
  });

  it('writes neither before the own record has arrived', async () => {
    // `service.user` is still the empty object here, so both methods find no uid and return before
    // touching the store.
    service.addUserReport('u2', report);
    service.sendMessage('s', 'm');
    await settle();
    expect(engine.runQuery({ collection: 'reports' })).toEqual([]);
    expect(engine.runQuery({ collection: 'contactMessages' })).toEqual([]);
  });
});
