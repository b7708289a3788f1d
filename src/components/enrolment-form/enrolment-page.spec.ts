/*
 * Checks what the registration and password recovery screens each add to their shared base class:
 * the configuration, and switching the side menu off on entry. One table drives both screens, and
 * a stubbed NavService records the calls instead of touching a real menu.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ForgotPassword } from '../../pages/forgotpassword/forgotpassword';
import { Register } from '../../pages/register/register';
import { NavService } from '../../providers/navigation/nav.service';

describe('the two enrolment screens', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    [
      'Register',
      () => new Register(),
      '1',
      'MENU_TITLE.register',
      'BUTTON.btn_reg_register',
      'MESSAGE.app_user_created',
    ],
    [
      'ForgotPassword',
      () => new ForgotPassword(),
      '2',
      'MENU_TITLE.forgotpassword',
      'BUTTON.btn_pass_recover',
      'MESSAGE.app_user_password_recover',
    ],
  ])(
    '%s: option %s, its texts, and no side menu each time it is about to be shown',
    (_name, make, option, title, button, success) => {
      // Both stubs write to one list, so the order between the two methods is checked as well as
      // their arguments.
      const calls: string[] = [];
      TestBed.configureTestingModule({
        providers: [
          {
            provide: NavService,
            useValue: {
              enableMenu: (on: boolean) => calls.push(`menu ${on}`),
              swipeMenu: (on: boolean) => calls.push(`swipe ${on}`),
            },
          },
        ],
      });
      // The base class calls inject() in a field initialiser, which throws outside an injection
      // context. The table therefore holds factories, run here once the stub is provided.
      const screen = TestBed.runInInjectionContext(make);
      expect(screen.config).toEqual({ option, titleKey: title, buttonKey: button, successKey: success });
      screen.ionViewWillEnter();
      screen.ionViewWillEnter();
      expect(calls).toEqual(['menu false', 'swipe false', 'menu false', 'swipe false']);
    },
  );
});
