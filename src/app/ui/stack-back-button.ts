import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button element, which pops the nearest navigation stack. Ionic's own Angular
 * wrapper of it is made for router outlets and brings the whole router into the app.
 */
@Component({
  // Ionic's own element name: the element is Ionic's, this only defines it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StackBackButton {
  constructor() {
    defineCustomElement();
  }
}
