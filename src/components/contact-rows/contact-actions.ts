import { Injectable, InjectionToken, inject } from '@angular/core';
import { callNumber } from '../../providers/device/dialler';
import { EmailRequest, composeEmail } from '../../providers/device/email-composer';
import { NavigationRequest, navigate } from '../../providers/device/navigation-launcher';
import { openInSystemBrowser } from '../../providers/device/system-browser';
import { EMAIL_SUBJECT } from './contact-info';

/** The phone's outside apps that the contact actions hand over to. */
export interface OutsideApps {
  callNumber(number: string): Promise<unknown>;
  composeEmail(request: EmailRequest): Promise<void>;
  navigate(request: NavigationRequest): Promise<void>;
  openInSystemBrowser(url: string): Promise<void>;
}

export const OUTSIDE_APPS = new InjectionToken<OutsideApps>('outside apps', {
  providedIn: 'root',
  factory: () => ({ callNumber, composeEmail, navigate, openInSystemBrowser }),
});

export function emailTo(address: string): EmailRequest {
  return { to: [address], subject: EMAIL_SUBJECT, body: '', isHtml: true };
}

/** Satellite view in the map apps that read it. */
export const MAP_EXTRAS = { t: 'k' } as const;

export function routeTo(office: readonly [number, number], name: string): NavigationRequest {
  return { destination: office, destinationName: name, extras: MAP_EXTRAS };
}

const handedOver = (opening: Promise<unknown>): Promise<boolean> =>
  opening.then(
    () => true,
    () => false,
  );

/** Call, e-mail, map and website actions of the contact and help screens. */
@Injectable({ providedIn: 'root' })
export class ContactActions {
  private readonly apps = inject(OUTSIDE_APPS);

  // Each action tells whether the outside app took the request, and never fails.

  /** The outcome goes to the log only; the user sees the dialler or nothing. */
  async make_call(number: string): Promise<boolean> {
    try {
      console.log('Launched dialer!', await this.apps.callNumber(number));
      return true;
    } catch (error) {
      console.error('Error launching dialer', error);
      return false;
    }
  }

  send_email(address: string): Promise<boolean> {
    return this.compose(emailTo(address));
  }

  /** A new message already written for the customer, to send or discard in the composer. */
  compose(request: EmailRequest): Promise<boolean> {
    return handedOver(this.apps.composeEmail(request));
  }

  contact_location(office: readonly [number, number], name: string): Promise<boolean> {
    return handedOver(this.apps.navigate(routeTo(office, name)));
  }

  openWebsite(url: string): Promise<boolean> {
    return handedOver(this.apps.openInSystemBrowser(url));
  }
}
