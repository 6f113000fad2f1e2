export { AccountService } from './account-service';
export { registerAuthRoutes } from './routes';
export { createPasswordResetMail } from './mails';
