/*
 * Supplies only what sets this screen apart: the class inherits its behaviour from EnrolmentPage
 * and adds a fixed config of an option code and three translation keys.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { EnrolmentConfig } from '../../components/enrolment-form/enrolment';
import { EnrolmentForm } from '../../components/enrolment-form/enrolment-form';
import { EnrolmentPage } from '../../components/enrolment-form/enrolment-page';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { PolicyLinks } from '../../components/policy-links/policy-links';
import { define } from '../../ionic/elements';

// Has to list the ion-* tags this screen needs: CUSTOM_ELEMENTS_SCHEMA makes Angular accept
// unknown tags that contain a hyphen, so a forgotten element passes the build and stays an inert
// tag.
define(ionHeader, ionContent, ionList);

/** Registration of a new app user by consumer number and mobile number, with the privacy policy before sending. */
@Component({
  selector: 'page-register',
  imports: [PageToolbar, EnrolmentForm, PolicyLinks, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './register.html',
  styleUrl: './register.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Register extends EnrolmentPage {
  /**
   * The three keys are paths into the translation catalogue, so renaming one there without
   * changing it here shows the bare key.
   */
  readonly config: EnrolmentConfig = {
    option: '1',
    titleKey: 'MENU_TITLE.register',
    buttonKey: 'BUTTON.btn_reg_register',
    successKey: 'MESSAGE.app_user_created',
  };
}
