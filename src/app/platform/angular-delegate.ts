// Ionic's delegate that creates Angular components in its stacks and modals, loaded on first use
// by a dynamic import of this file: its only export is the one class, so the import does not keep
// the rest of `@ionic/angular/common` (all its wrappers and the router's outlet) in the build.
export { AngularDelegate } from '@ionic/angular/common';
