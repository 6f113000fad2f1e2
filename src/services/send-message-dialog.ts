import { InjectionToken, type Type } from '@angular/core';

/**
 * Brings the send-message dialog's page, loaded together with its module so
 * that its template knows its components.
 *
 * The dialog is a screen, and services import no screen: the app's root module
 * provides the loader, and the services that open the dialog inject it.
 */
export const SEND_MESSAGE_DIALOG = new InjectionToken<() => Promise<Type<unknown>>>('the send-message dialog');
