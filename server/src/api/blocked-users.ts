import type { BackendContext } from '../context';
import type { ApiUser, ApiUserStore } from './user-store';

/**
 * The stored records of the people `uid` blocked, newest block first. The block records are
 * the app's own (`activities/{uid}/users/{blocked}`); people never registered here are left out.
 */
export function blockedUsersOf(ctx: Pick<BackendContext, 'engine'>, store: ApiUserStore, uid: string): ApiUser[] {
  const blocks = ctx.engine.runQuery({ collection: `activities/${uid}/users` });
  const time = (data: Record<string, unknown>) => (typeof data['timestamp'] === 'number' ? data['timestamp'] : -Infinity);
  blocks.sort((a, b) => time(b.data) - time(a.data) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const users: ApiUser[] = [];
  for (const block of blocks) {
    const user = store.get(block.id);
    if (user) users.push(user);
  }
  return users;
}
