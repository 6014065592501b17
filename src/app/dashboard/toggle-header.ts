import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon, IonItem, IonLabel } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { caretDown, caretForward } from 'ionicons/icons';

/** The tappable header of a section or dated entry: its title and an arrow, down while open. */
@Component({
  selector: 'app-toggle-header',
  templateUrl: './toggle-header.html',
  styleUrl: './toggle-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonIcon],
})
export class ToggleHeader {
  readonly title = input.required<unknown>();
  readonly open = input.required<boolean>();
  readonly toggled = output();

  constructor() {
    addIcons({ caretDown, caretForward });
  }
}
