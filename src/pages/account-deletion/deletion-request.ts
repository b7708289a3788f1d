import { EmailRequest } from '../../providers/device/email-composer';

/** A catalogue lookup in the language of the moment, with the placeholders filled in. */
export type Translate = (key: string, params?: Record<string, string>) => string;

/**
 * Who asks for the deletion: the user name and the account holders' names as the
 * settings screen shows them. Nothing else of the session goes into the e-mail.
 */
export interface Requester {
  user: string;
  names: readonly string[];
}

/** The user name of a stored session record (the `user_id` sign-in answered with); "" when there is none. */
export function userNameOf(sessionText: string | null): string {
  if (!sessionText) return '';
  try {
    const id = (JSON.parse(sessionText) as { user_id?: unknown } | null)?.user_id;
    return typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
  } catch {
    return '';
  }
}

/** The e-mail to customer service asking for the app account to be deleted, in plain text. */
export function deletionEmail(t: Translate, who: Requester, address: string): EmailRequest {
  const details = [
    ...(who.user ? [t('MESSAGE.deletion_email_user', { user: who.user })] : []),
    ...who.names.map((name) => t('MESSAGE.deletion_email_name', { name })),
  ];
  const paragraphs = [t('MESSAGE.deletion_email_request'), details.join('\n'), t('MESSAGE.deletion_email_note')];
  return {
    to: [address],
    subject: t('MESSAGE.deletion_email_subject'),
    body: paragraphs.filter((paragraph) => paragraph !== '').join('\n\n'),
    isHtml: false,
  };
}
