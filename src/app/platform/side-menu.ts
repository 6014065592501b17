import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** The app's one side menu. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly menu = inject(MenuController);

  enable(enabled: boolean): void {
    void this.menu.enable(enabled);
  }

  /** Closes the menu, also while it is still sliding open (when Ionic ignores a close). */
  async close(): Promise<void> {
    const menu = await this.menu.get();
    if (!menu) return;
    if ((await this.menu.isAnimating()) && !(await menu.isOpen())) {
      await new Promise((opened) => menu.addEventListener('ionDidOpen', opened, { once: true }));
    }
    await menu.close();
  }
}
