/*
 * Reads the route's `:id` parameter into a signal and derives the capitalised title from it, shown
 * in both the toolbar and the content. A change of parameter reaches both without further code.
 */
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { map } from 'rxjs';

/** The page the menu's entries open, titled after the entry. */
@Component({
  selector: 'app-folder',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true" class="ion-padding">
      <strong class="capitalize">{{ title() }}</strong>
    </ion-content>
  `,
})
export class FolderPage {
  /**
   * `inject` and `toSignal` need an injection context, which a field initializer gives; `toSignal`
   * also ends the subscription with the component.
   */
  private readonly id = toSignal(inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('id') ?? '')), {
    initialValue: '',
  });
  /**
   * `inbox` becomes `Inbox`.
   */
  readonly title = computed(() => this.id().charAt(0).toUpperCase() + this.id().slice(1));
}
