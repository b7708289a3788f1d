/*
 * Sets up password recovery as a variant of the shared enrolment page: the class adds only a
 * configuration, an option and three catalogue keys, and inherits the rest from EnrolmentPage.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { EnrolmentConfig } from '../../components/enrolment-form/enrolment';
import { EnrolmentForm } from '../../components/enrolment-form/enrolment-form';
import { EnrolmentPage } from '../../components/enrolment-form/enrolment-page';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { define } from '../../ionic/elements';

define(ionHeader, ionContent);

/** Password recovery: the backend resets the password and sends it by SMS. */
@Component({
  selector: 'page-forgotpassword',
  imports: [PageToolbar, EnrolmentForm, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './forgotpassword.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPassword extends EnrolmentPage {
  /**
   * A subclass's fields are set after the base constructor has run, so EnrolmentPage can read this
   * from its methods or template but not while it is being constructed. The option is the string
   * '2', not a number.
   */
  readonly config: EnrolmentConfig = {
    option: '2',
    titleKey: 'MENU_TITLE.forgotpassword',
    buttonKey: 'BUTTON.btn_pass_recover',
    successKey: 'MESSAGE.app_user_password_recover',
  };
}
