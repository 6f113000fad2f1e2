/** Where the local backend listens: its host and the ports of its four servers (see server/src/config.ts). */
export interface BackendAddress {
  host: string;
  httpPort: number;
  actionPort: number;
  randomChatPort: number;
  chatRoomsPort: number;
}
