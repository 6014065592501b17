import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { copyOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Clipboard } from '../platform/clipboard';
import { Overlays } from '../platform/overlays';

export const MASK = '••••••••';

const CONTROL_NAMES: Record<string, string> = {
  'UserName:': 'user name',
  'Password:': 'password',
  'Comment:': 'comment',
};

/**
 * One labelled value of an access sheet, with a copy control. A secret value stays out of the
 * page, as a fixed-length mask, until it is revealed.
 */
@Component({
  selector: 'app-access-field',
  templateUrl: './access-field.html',
  styleUrl: './access-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, IonIcon],
})
export class AccessField {
  private readonly clipboard = inject(Clipboard);
  private readonly overlays = inject(Overlays);

  readonly label = input.required<string>();
  readonly value = input.required<string>();
  readonly secret = input(false);

  protected readonly revealed = signal(false);
  /** What the page shows: the value, or the mask while a secret is hidden. */
  protected readonly shown = computed(() => {
    if (!this.value()) return '';
    return this.secret() && !this.revealed() ? MASK : this.value();
  });
  /** What the copy control copies: the label in words, an address label as written. */
  protected readonly name = computed(
    () => CONTROL_NAMES[this.label()] ?? this.label().replace(/:$/, ''),
  );

  constructor() {
    addIcons({ copyOutline, eyeOutline, eyeOffOutline });
  }

  toggleReveal(): void {
    this.revealed.update((revealed) => !revealed);
  }

  /** Says so only once the value is really on the clipboard. */
  copy(): Promise<void> {
    return this.clipboard.write(this.value()).then(
      () => void this.overlays.toast({ message: 'Copied to clipboard', duration: 2000 }),
      () => undefined,
    );
  }
}
