import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { environment } from '../../environments/environment';
import { define } from '../../ionic/elements';
import { NavService } from '../../providers/navigation/nav.service';
import { ContactActions } from '../contact-rows/contact-actions';

define(ionItem, ionIcon, ionLabel, ionButton);

export type PolicyRowName = 'privacy' | 'accessibility' | 'barrier';

interface PolicyRow {
  icon: string;
  label: string;
  /** The utility's page the row opens in the phone's browser; the barrier row leads to Contact instead. */
  url?: string;
}

const ROWS: Readonly<Record<PolicyRowName, PolicyRow>> = {
  privacy: { icon: 'shield-checkmark-outline', label: 'LABEL.privacy_policy', url: environment.privacyPolicyUrl },
  accessibility: {
    icon: 'accessibility-outline',
    label: 'LABEL.accessibility_statement',
    url: environment.accessibilityStatementUrl,
  },
  barrier: { icon: 'help-buoy', label: 'LABEL.accessibility_barrier' },
};

/**
 * Rows inside a screen's list for the utility's privacy policy and accessibility statement
 * (opened outside the app: the in-app browser is for payment only) and the way to report
 * an accessibility barrier, the contact screen.
 */
@Component({
  selector: 'app-policy-links',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './policy-links.html',
  styleUrl: './policy-links.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PolicyLinks {
  private readonly actions = inject(ContactActions);
  private readonly nav = inject(NavService);

  readonly rows = input<readonly PolicyRowName[]>(['privacy', 'accessibility', 'barrier']);

  protected readonly shown = computed(() => this.rows().map((name) => ({ name, ...ROWS[name] })));

  protected open(url: string): void {
    void this.actions.openWebsite(url);
  }

  protected openContact(): void {
    void this.nav.push('ContactPage');
  }
}
