import { Injectable } from '@angular/core';

/** Screens that a link may open at launch in place of the tabs screen. */
export type DeepLinkTarget = 'DailyPage' | 'ReportPage';

const TARGETS: readonly DeepLinkTarget[] = ['DailyPage', 'ReportPage'];

/** The screen named by the address the app was opened with (`#/DailyPage` in the web build). */
@Injectable({ providedIn: 'root' })
export class DeepLink {
  initial(): DeepLinkTarget | undefined {
    const name = window.location.hash.replace(/^#\/?/, '');
    return TARGETS.find((target) => target === name);
  }
}
