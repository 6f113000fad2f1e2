/*
 * Talks to the document socket over a real connection for tests. Incoming frames are kept in order
 * and never removed, and each arrival wakes the waiting calls, which search the whole list again.
 * A test can therefore wait for a frame whether it has come already or not.
 */
import WebSocket from 'ws';
import { expect } from 'vitest';
import type { ServerFrame } from '../../src/platform/firestore/wire';

export type Result = Extract<ServerFrame, { t: 'result' }>;

/** A real WebSocket client that keeps every frame it receives. */
export class DocSocketClient {
  readonly frames: ServerFrame[] = [];
  private nextId = 1;
  /**
   * Resolvers of waitFor calls that found no match yet.
   */
  private waiters: Array<() => void> = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as ServerFrame);
      // splice empties the list as it hands over the resolvers, so each is called once; a call
      // that still finds no match adds itself again.
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /**
   * Rejects if the connection fails before it opens, so callers get only an open socket.
   */
  static async connect(url: string): Promise<DocSocketClient> {
    const socket = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new DocSocketClient(socket);
  }

  /** Sends a request with a fresh id and resolves with its result frame. */
  async request(frame: Record<string, unknown>): Promise<Result> {
    const id = this.nextId++;
    // The id is placed last and replaces any id in the given frame, so the reply can be matched to
    // this request.
    this.sendRaw(JSON.stringify({ ...frame, id }));
    return this.resultOf(id);
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  resultOf(id: number): Promise<Result> {
    return this.waitFor((f): f is Result => f.t === 'result' && f.id === id);
  }

  /** Resolves with the first received frame (past or future) that matches. */
  async waitFor<F extends ServerFrame>(match: (frame: ServerFrame) => frame is F): Promise<F>;
  async waitFor(match: (frame: ServerFrame) => boolean): Promise<ServerFrame>;
  async waitFor(match: (frame: ServerFrame) => boolean): Promise<ServerFrame> {
    // Has no time limit of its own: if no frame matches, the test's timeout ends the wait. As old
    // frames are searched too, the condition must be narrow enough not to match an earlier one.
    for (;;) {
      const found = this.frames.find(match);
      if (found) return found;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  framesFor(listenId: number): ServerFrame[] {
    // Not all frame types have a listenId, so its presence is tested before it is compared.
    return this.frames.filter((f) => 'listenId' in f && f.listenId === listenId);
  }

  async signIn(who: string): Promise<void> {
    // Expects a server that takes token-ann as the token of uid ann.
    expect(await this.request({ t: 'auth', token: `token-${who}` })).toMatchObject({ ok: true, uid: who });
  }

  close(): void {
    this.socket.close();
  }
}

