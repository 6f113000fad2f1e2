// The socket servers under load, with real Socket.IO clients over loopback:
// - room relay: 200 members in one room; the time from one member's send until
//   the last member has received the message (p50 / p99);
// - random chat: how many pairs per second the server makes when many users ask
//   at once (from "info" to both sides' "chat start").
import fs from 'node:fs';
import { io, type Socket } from 'socket.io-client';

import { loadConfig } from '../server/src/config';
import type { TokenClaims } from '../server/src/context';
import { createSocketServers } from '../server/src/sockets/index';
import { openDatabase } from '../server/src/db';
import { apiUserStore } from '../server/src/api/user-store';
import type { DeckUser } from '../src/shared/records';

const MEMBERS = 200;
const ROUNDS = Number(process.env['ROUNDS'] ?? 200);
const PAIRS = 500;

// The token check itself is measured with the real accounts elsewhere; here a
// token simply names its uid, so that the figures are the relay's own.
const verifyIdToken = async (token: string): Promise<TokenClaims> => ({ uid: token, email: null, emailVerified: true });
const config = { ...loadConfig(['--fresh'], {}), host: '127.0.0.1', randomChatPort: 0, chatRoomsPort: 0 };
// The room server shows each sender as their stored record has them: the members are stored first.
const db = openDatabase(config.dataDir);
apiUserStore({ db }).putMany(
  Array.from({ length: MEMBERS }, (_, i) => ({ uid: `member-${i}`, name: `Member ${i}`, photos: [`http://localhost/${i}.webp`] }) as DeckUser),
);
const servers = createSocketServers({ config, db, verifyIdToken });
const urls = await servers.listen();

function connect(url: string, uid: string): Promise<Socket> {
  const socket = io(url, { auth: { token: uid }, transports: ['websocket'], forceNew: true, reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

const percentile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(2);

// ---- room relay ------------------------------------------------------------
const members = await Promise.all(Array.from({ length: MEMBERS }, (_, i) => connect(urls.chatRooms, `member-${i}`)));
for (const member of members) member.emit('join chatroom', 'Gaming');
await new Promise((resolve) => setTimeout(resolve, 300));

let awaited = 0;
let delivered: () => void = () => undefined;
for (const member of members) member.on('message', () => --awaited === 0 && delivered());

const relay: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  awaited = MEMBERS;
  const done = new Promise<void>((resolve) => (delivered = resolve));
  const sender = members[round % MEMBERS];
  const now = Date.now();
  const start = performance.now();
  sender.emit('message', {
    roomName: 'Gaming',
    message: { name: 'Bench', body: `hello ${round}`, createdAt: now, order: now, sender: `member-${round % MEMBERS}`, photo: '' },
  });
  await done;
  relay.push(performance.now() - start);
}
relay.sort((a, b) => a - b);
console.log(`room relay to ${MEMBERS} members, ${ROUNDS} messages`);
console.log(`  p50 ${percentile(relay, 0.5)} ms   p99 ${percentile(relay, 0.99)} ms   (target: p99 under 20 ms)`);
for (const member of members) member.disconnect();

// ---- random-chat pairing -----------------------------------------------------
const seekers = await Promise.all(Array.from({ length: PAIRS * 2 }, (_, i) => connect(urls.randomChat, `seeker-${i}`)));
let started = 0;
let allPaired: () => void = () => undefined;
const paired = new Promise<void>((resolve) => (allPaired = resolve));
for (const seeker of seekers) seeker.once('chat start', () => ++started === PAIRS * 2 && allPaired());
const begin = performance.now();
seekers.forEach((seeker, i) => seeker.emit('info', { uid: `seeker-${i}` }));
await paired;
const seconds = (performance.now() - begin) / 1000;
console.log(`random-chat pairing: ${PAIRS} pairs of waiting users in ${(seconds * 1000).toFixed(0)} ms`);
console.log(`  ${(PAIRS / seconds).toFixed(0)} pairs per second`);
for (const seeker of seekers) seeker.disconnect();

await servers.close();
db.close();
fs.rmSync(config.dataDir, { recursive: true, force: true });
