import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { EnrolmentConfig } from '../../components/enrolment-form/enrolment';
import { EnrolmentForm } from '../../components/enrolment-form/enrolment-form';
import { EnrolmentPage } from '../../components/enrolment-form/enrolment-page';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';

/** Password recovery: the backend resets the password and sends it by SMS. */
@Component({
  selector: 'page-forgotpassword',
  imports: [IonHeader, IonContent, PageToolbar, EnrolmentForm, TranslatePipe],
  templateUrl: './forgotpassword.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPassword extends EnrolmentPage {
  readonly config: EnrolmentConfig = {
    option: '2',
    titleKey: 'MENU_TITLE.forgotpassword',
    buttonKey: 'BUTTON.btn_pass_recover',
    successKey: 'MESSAGE.app_user_password_recover',
  };
}
