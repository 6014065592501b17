import { ActiveScreen } from './navigation';
import { ScreenDefs, ScreenName } from './screens';

type BackAction = 'close-modal' | { newRoot: ScreenName } | 'pop' | 'exit-rule' | 'nothing';

/** What one press of the hardware back button does on the active screen, by its screen's rule. */
export function backAction(screen: ActiveScreen, screens: ScreenDefs<ScreenName>): BackAction {
  if (screen.overlay) return 'close-modal';
  const def = screen.name === undefined ? undefined : screens[screen.name];
  const rule = (screen.tab === undefined ? undefined : def?.backOnTab?.[screen.tab]) ?? def?.back;
  if (rule === 'pop-or-exit') return screen.canGoBack ? 'pop' : 'exit-rule';
  return rule ?? 'nothing';
}

const EXIT_WINDOW_MS = 2000;

/** Exit when the last warning is under two seconds old; otherwise warn (again). */
export function exitRule(now: number, lastWarning: number): 'exit' | 'warn' {
  return now - lastWarning < EXIT_WINDOW_MS ? 'exit' : 'warn';
}
