import type { BackendAddress } from './backend-address-shape';

/** The local backend on this machine, where `npm run backend` starts it. */
export const backendAddress: BackendAddress = {
  host: 'localhost',
  httpPort: 8080,
  actionPort: 3000,
  randomChatPort: 6767,
  chatRoomsPort: 7979,
};
