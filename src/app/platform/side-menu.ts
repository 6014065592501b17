import { Injectable, Injector, inject, signal } from '@angular/core';

/**
 * The app's one side menu. It is created the first time it is enabled (the login screen, the
 * first screen of every launch, keeps it disabled), so its code stays out of the first download;
 * until then there is nothing to open.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly injector = inject(Injector);
  private readonly isCreated = signal(false);
  private readonly isEnabled = signal(false);
  /** Whether the shell shows the menu element at all. */
  readonly created = this.isCreated.asReadonly();
  readonly enabled = this.isEnabled.asReadonly();

  enable(enabled: boolean): void {
    if (enabled) this.isCreated.set(true);
    this.isEnabled.set(enabled);
  }

  /** Closes the menu, also while it is still sliding open (when Ionic ignores a close). */
  async close(): Promise<void> {
    const { MenuController } = await import('@ionic/angular/menu-controller');
    const menus = this.injector.get(MenuController);
    const menu = await menus.get();
    if (!menu) return;
    if ((await menus.isAnimating()) && !(await menu.isOpen())) {
      await new Promise((opened) => menu.addEventListener('ionDidOpen', opened, { once: true }));
    }
    await menu.close();
  }
}
