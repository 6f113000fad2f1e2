export { Payments, type CheckoutFailure, type CheckoutRequest, type CheckoutSuccess } from './payments';
