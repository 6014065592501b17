import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { SpinnerTypes } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

/** The pull-to-refresh spinner ends two seconds after it started, whatever the replies do. */
export const REFRESH_MS = 2000;

/**
 * The pull-to-refresh block of a screen's `ion-content`: emits `refresh` when pulled and ends its
 * spinner two seconds later, whether or not the screen's replies have come.
 */
@Component({
  selector: 'app-pull-refresh',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)">
      <ion-refresher-content
        pullingText="Pull to refresh"
        refreshingText="Refreshing..."
        [pullingIcon]="pullingIcon()"
        [refreshingSpinner]="refreshingSpinner()"
      ></ion-refresher-content>
    </ion-refresher>
  `,
  // The host takes the refresher's place in the content's fixed slot and adds no box of its own.
  host: { slot: 'fixed' },
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
})
export class PullRefresh {
  /**
   * An icon, not a spinner: with a spinner here Ionic draws its native refresher (Material, and
   * iOS on a phone), whose styles hide the pulling and refreshing texts.
   */
  readonly pullingIcon = input('arrow-down');
  /** Ionic's own spinner unless a screen names another. */
  readonly refreshingSpinner = input<SpinnerTypes>();
  readonly refresh = output();

  constructor() {
    addIcons({ 'arrow-down': arrowDown });
  }

  protected onRefresh(event: Event): void {
    this.refresh.emit();
    const refresher = event.target as HTMLIonRefresherElement;
    setTimeout(() => void refresher.complete(), REFRESH_MS);
  }
}
