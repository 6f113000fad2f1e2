export { Push, type NotificationOpenedEvent } from './push';
