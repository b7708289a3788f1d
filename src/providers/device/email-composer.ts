import { followLink, onDevice } from './outside-app';

/** A new message for the e-mail composer. */
export interface EmailRequest {
  to: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

export function mailtoUrl(request: EmailRequest): string {
  const query = new URLSearchParams();
  if (request.subject) query.set('subject', request.subject);
  // mailto wants its line breaks as CRLF.
  if (request.body) query.set('body', request.body.replace(/\r?\n/g, '\r\n'));
  // mailto wants %20 for blanks, not the form encoding's "+".
  const search = query.toString().replace(/\+/g, '%20');
  return `mailto:${request.to.join(',')}${search ? `?${search}` : ''}`;
}

/** Opens the device's composer with the message; the user sends or discards it there. */
export async function composeEmail(request: EmailRequest): Promise<void> {
  if (!onDevice()) {
    followLink(mailtoUrl(request));
    return;
  }
  const { EmailComposer } = await import('capacitor-email-composer');
  await EmailComposer.open(request);
}
