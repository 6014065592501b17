import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BackButton } from './back-button';
import { Overlays } from './overlays';
import { PlatformInfo } from './platform-info';

describe('BackButton', () => {
  it.each([
    ['runs the policy when no alert is opening', false, 1],
    ['leaves a press to the alert that is still opening', true, 0],
  ])('%s', (_, alertOpening, policyRuns) => {
    let press!: () => void;
    const backButton = {
      subscribeWithPriority: vi.fn((_priority: number, handler: () => void) => (press = handler)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { backButton } },
        { provide: PlatformInfo, useValue: { name: () => 'web' } },
        { provide: Overlays, useValue: { closeOpeningAlert: () => alertOpening } },
      ],
    });
    const onPress = vi.fn();
    TestBed.inject(BackButton).install(onPress);
    // Below Ionic's overlays (100) and menu (99), above its default navigation (0).
    expect(backButton.subscribeWithPriority).toHaveBeenCalledWith(10, expect.any(Function));
    press();
    expect(onPress).toHaveBeenCalledTimes(policyRuns);
  });
});
