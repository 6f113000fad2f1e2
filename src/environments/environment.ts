/**
 * Every address, id and key the app uses. The defaults point at the local backend
 * (`npm run backend`) on this machine; a production build points them at the real
 * services instead.
 */
import { backendAddress } from './backend-address';

const { host } = backendAddress;
const api = `http://${host}:${backendAddress.httpPort}`;
const storageHost = `${api}/storage`;
const storageBucket = 'yarvo-local.appspot.com';

export const environment = {
  production: false,
  /** Build number of this app; the home tab offers an update when the published one is greater. */
  appVersion: 348,

  /** The API server: registration, record copies, deck, posts, comments, blocked list, notifications. */
  apiUrl: api,
  /** The action server that receives likes and dislikes. */
  actionServerUrl: `http://${host}:${backendAddress.actionPort}`,
  /** The socket server, without port: random chat and chat rooms listen on their own ports. */
  socketServerUrl: `http://${host}`,
  randomChatPort: backendAddress.randomChatPort,
  chatRoomsPort: backendAddress.chatRoomsPort,

  /** Account service and document store of the local backend (stand-ins for the hosted ones). */
  authUrl: `${api}/auth/v1`,
  firestoreUrl: `ws://${host}:${backendAddress.httpPort}/firestore/ws`,

  /** Push notifications: device registration id, REST key and the REST API host. */
  pushAppId: '6f1c2b7e-4a59-4d3b-9a57-2f0d1c8e3b41',
  pushRestKey: 'local-push-rest-key',
  pushApiHost: api,
  /** Picture shown as the sender of random-chat notifications. */
  anonymousSenderIcon: `${api}/static/anonymous.png`,

  /** Interstitial ad units. */
  adUnitHome: 'ca-app-pub-0000000000000000/1000000001',
  adUnitFeed: 'ca-app-pub-0000000000000000/1000000002',
  adUnitRandomChat: 'ca-app-pub-0000000000000000/1000000003',

  /** Card checkout. */
  paymentKeyId: 'rzp_local_0000000000',
  paymentLogo: `${api}/static/logo.png`,
  paymentCheckoutUrl: `${api}/checkout`,

  /** File storage: host, bucket and the public base address of its objects. */
  storageHost,
  storageBucket,
  storagePublicBase: `${storageHost}/v0/b/${storageBucket}/o/`,

  /** Outside pages. */
  websiteUrl: `${api}/site`,
  whitepaperHost: `${api}/site/whitepaper`,
  storePage: `${api}/site/store`,
  videoPoster: `${api}/static/video-poster.png`,

  /** IP geolocation service. */
  ipGeolocationHost: api,

  /** Web analytics and page-level web ads: loaded only when set. */
  analyticsAccountId: '',
  pageAdsAccountId: '',
};

export type Environment = typeof environment;
