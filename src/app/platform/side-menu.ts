import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** The app's one side menu. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly menu = inject(MenuController);

  enable(enabled: boolean): void {
    void this.menu.enable(enabled);
  }

  close(): void {
    void this.menu.close();
  }
}
