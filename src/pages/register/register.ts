import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { EnrolmentConfig } from '../../components/enrolment-form/enrolment';
import { EnrolmentForm } from '../../components/enrolment-form/enrolment-form';
import { EnrolmentPage } from '../../components/enrolment-form/enrolment-page';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';

/** Registration of a new app user by consumer number and mobile number. */
@Component({
  selector: 'page-register',
  imports: [IonHeader, IonContent, PageToolbar, EnrolmentForm, TranslatePipe],
  templateUrl: './register.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Register extends EnrolmentPage {
  readonly config: EnrolmentConfig = {
    option: '1',
    titleKey: 'MENU_TITLE.register',
    buttonKey: 'BUTTON.btn_reg_register',
    successKey: 'MESSAGE.app_user_created',
  };
}
