import { Directive, inject } from '@angular/core';
import { NavService } from '../../providers/navigation/nav.service';
import { EnrolmentConfig } from './enrolment';

/** A registration or password-recovery screen: its configuration, and no side menu. */
@Directive()
export abstract class EnrolmentPage {
  private readonly nav = inject(NavService);

  abstract readonly config: EnrolmentConfig;

  /** Each time the screen is about to be shown. */
  ionViewWillEnter(): void {
    this.nav.enableMenu(false);
    this.nav.swipeMenu(false);
  }
}
