import type { Provider } from '@angular/core';
import { DocumentEngine } from '../firestore/engine';
import { MemoryTransport, type MemoryTransportOptions } from '../firestore/memory-transport';
import { FIRESTORE_TRANSPORT } from '../firestore/transport';

/**
 * Puts `Firestore` on an in-memory engine: tests seed and inspect `engine`
 * directly and see the same query, listener and write semantics as the app
 * gets from the backend. Without `rules`, nothing is refused.
 */
export function provideMemoryFirestore(engine = new DocumentEngine(), options: MemoryTransportOptions = {}): Provider[] {
  const transport = new MemoryTransport(engine, options);
  return [
    { provide: MemoryTransport, useValue: transport },
    { provide: FIRESTORE_TRANSPORT, useValue: transport },
  ];
}
