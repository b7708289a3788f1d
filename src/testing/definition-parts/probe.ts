import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';

// A component whose element is defined by a file beside it, loaded on demand (./badge.ts),
// for the tests of ../defined.ts.
@Component({
  selector: 'app-beside-definition',
  template: '<ion-badge>1</ion-badge>',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BesideDefinition {}
