import { InjectionToken, type Type } from '@angular/core';

/**
 * Brings the send-message dialog's page, loaded together with its module so
 * that its template knows its components.
 *
 * The dialog is a screen, and services import no screen: the Ionic frame, which
 * holds the screens, provides the loader. Services that screens provide inject
 * it; app-wide ones ask `IonicControllers`, as they do for Ionic's controllers.
 */
export const SEND_MESSAGE_DIALOG = new InjectionToken<() => Promise<Type<unknown>>>('the send-message dialog');
