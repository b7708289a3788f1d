/*
 * Draws the shell of a mail-style app: a side menu beside, or over, the outlet that shows the
 * routed page. The menu is built from one list of entries, each giving a link's text, its route
 * and the stem of its icon's name. Choosing an entry navigates through the router, which swaps the
 * page in the outlet and marks the entry as selected. The icons are registered by name at
 * construction, since the template refers to them by strings only.
 */
import { Component } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
  IonMenuToggle,
  IonNote,
  IonRouterLink,
  IonRouterOutlet,
  IonSplitPane,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  archiveOutline,
  archiveSharp,
  heartOutline,
  heartSharp,
  mailOutline,
  mailSharp,
  paperPlaneOutline,
  paperPlaneSharp,
  trashOutline,
  trashSharp,
  warningOutline,
  warningSharp,
} from 'ionicons/icons';

/**
 * The split pane, the menu and the outlet are tied together by the id `main-content`, so it must
 * change in all three places at once. `[autoHide]="false"` keeps the entries visible while the
 * split pane docks the menu; a menu toggle would otherwise hide itself there.
 * `routerDirection="root"` makes each entry a new root rather than a page pushed on the stack. The
 * address is written with `&#64;` because a bare @ opens a control-flow block in Angular
 * templates.
 */
@Component({
  selector: 'app-root',
  imports: [
    RouterLink,
    RouterLinkActive,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonListHeader,
    IonNote,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterLink,
    IonRouterOutlet,
  ],
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content">
        <ion-menu contentId="main-content" type="overlay">
          <ion-content>
            <ion-list>
              <ion-list-header>Mail</ion-list-header>
              <ion-note>someone&#64;example.com</ion-note>
              @for (entry of entries; track entry.url) {
                <ion-menu-toggle [autoHide]="false">
                  <ion-item
                    routerDirection="root"
                    [routerLink]="entry.url"
                    routerLinkActive="selected"
                    lines="none"
                    [detail]="false"
                  >
                    <ion-icon
                      aria-hidden="true"
                      slot="start"
                      [ios]="entry.icon + '-outline'"
                      [md]="entry.icon + '-sharp'"
                    ></ion-icon>
                    <ion-label>{{ entry.title }}</ion-label>
                  </ion-item>
                </ion-menu-toggle>
              }
            </ion-list>
          </ion-content>
        </ion-menu>
        <ion-router-outlet id="main-content"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
  styles: `
    ion-menu ion-content {
      --padding-top: 16px;
      --padding-bottom: 16px;
    }
    ion-list-header {
      font-size: 22px;
      font-weight: 600;
    }
    ion-note {
      display: block;
      padding: 0 16px 16px;
      font-size: 14px;
      color: var(--ion-color-medium-shade);
    }
    ion-menu ion-item {
      --padding-start: 16px;
      --border-radius: 4px;
      margin: 0 8px;
    }
    ion-menu ion-item ion-icon {
      color: #616e7e;
    }
    ion-menu ion-item.selected {
      --background: rgba(var(--ion-color-primary-rgb), 0.14);
      --color: var(--ion-color-primary);
    }
    ion-menu ion-item.selected ion-icon {
      color: var(--ion-color-primary);
    }
  `,
})
export class App {
  /**
   * `url` is also the key the template's loop tracks by, so it must be unique. `icon` is a stem:
   * `paper-plane` becomes `paper-plane-outline` in iOS mode and `paper-plane-sharp` in Material
   * mode, so a new entry needs both variants registered in the constructor.
   */
  readonly entries = [
    { title: 'Inbox', url: '/folder/inbox', icon: 'mail' },
    { title: 'Outbox', url: '/folder/outbox', icon: 'paper-plane' },
    { title: 'Favorites', url: '/folder/favorites', icon: 'heart' },
    { title: 'Archived', url: '/folder/archived', icon: 'archive' },
    { title: 'Trash', url: '/folder/trash', icon: 'trash' },
    { title: 'Spam', url: '/folder/spam', icon: 'warning' },
  ];

  constructor() {
    // Ionicons also registers each camel-case key in kebab case, so `paperPlaneSharp` is found as
    // `paper-plane-sharp`. Doing it here puts the names in place before the template first
    // renders.
    addIcons({
      mailOutline,
      mailSharp,
      paperPlaneOutline,
      paperPlaneSharp,
      heartOutline,
      heartSharp,
      archiveOutline,
      archiveSharp,
      trashOutline,
      trashSharp,
      warningOutline,
      warningSharp,
    });
  }
}
