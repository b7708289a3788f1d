// A blank Ionic + Angular app: the floor our app is measured against.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

/**
 * Draws one static screen, a title bar above a line of text, from a component with no state,
 * inputs or handlers, so a start of this page costs little beyond the two frameworks themselves.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-app>
      <ion-header
        ><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header
      >
      <ion-content class="ion-padding">Blank Ionic app</ion-content>
    </ion-app>
  `,
})
class BlankApp {}

// Change detection runs without zone.js. A failed start is only logged, so the page then stays
// without its screen.
bootstrapApplication(BlankApp, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular()],
}).catch((err) => console.error(err));
