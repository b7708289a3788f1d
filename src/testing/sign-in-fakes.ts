import { vi } from 'vitest';
import { AuthService } from '../providers/backend/services/auth.service';
import { FeedbackService } from '../providers/feedback/feedback.service';
import { LanguageService } from '../providers/language/language.service';
import { NavService } from '../providers/navigation/nav.service';
import { StorageService } from '../providers/storage/storage.service';

/**
 * Stand-ins for what a sign-in touches (backend, store, navigation, feedback, texts),
 * each writing what happens, in order, into one log. Keys outside `texts` read as
 * themselves; `refuseWrites` makes the store refuse every write, as a full one does;
 * `overlayLeft` is when the loading overlay's dismissal ends (its leave animation).
 */
export function signInFakes(
  texts: Record<string, string>,
  answer: () => Promise<unknown>,
  { refuseWrites = false, overlayLeft = Promise.resolve() } = {},
) {
  const log: string[] = [];
  const postData = vi.fn(async (record: object, type: string) => {
    log.push(`send ${type} ${JSON.stringify(record)}`);
    return answer();
  });
  const providers = [
    { provide: AuthService, useValue: { postData } },
    {
      provide: StorageService,
      useValue: {
        set: async (key: string, value: string) => {
          if (refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          log.push(`store ${key}=${value}`);
        },
      },
    },
    {
      provide: NavService,
      useValue: {
        enableMenu: (on: boolean) => log.push(`menu ${on}`),
        swipeMenu: (on: boolean) => log.push(`swipe ${on}`),
        setRoot: async (name: string) => void log.push(`root ${name}`),
        push: async (name: string) => void log.push(`push ${name}`),
      },
    },
    {
      provide: FeedbackService,
      useValue: {
        doAlert: async (title: string, subtitle: string, message: string, more?: { literal?: boolean }) =>
          void log.push(`alert ${title}|${subtitle}|${message}${more?.literal ? ' (literal)' : ''}`),
        presentPlainToast: async (text: string) => void log.push(`toast ${text}`),
        presentLoading: async () => void log.push('overlay'),
        dismissLoading: async () => {
          log.push('dismiss');
          await overlayLeft;
        },
      },
    },
    {
      provide: LanguageService,
      useValue: {
        getTranslate: (key: string) => texts[key] ?? key,
        hasKey: (key: string) => key in texts,
      },
    },
  ];
  return { log, postData, providers };
}
