import { InputsOf, ScreenDefs, ScreenName } from '../shell/screens';
import type { ManagementPage } from './management-page';
import type { RepliesPage } from './replies-page';
import type { ReplyPage } from './reply-page';

declare module '../shell/screens' {
  interface ScreenParams {
    ManagementPage: InputsOf<ManagementPage>;
    ReplyPage: InputsOf<ReplyPage>;
    RepliesPage: InputsOf<RepliesPage>;
  }
}

export const supportScreens = {
  ManagementPage: {
    load: () => import('./management-page').then((m) => m.ManagementPage),
    back: 'pop-or-exit',
    tab: { name: 'support', label: 'Support', icon: 'calendar', order: 1 },
  },
  ReplyPage: {
    load: () => import('./reply-page').then((m) => m.ReplyPage),
    // Only reached when pushed: a modal conversation closes before its screen's rule applies.
    back: { newRoot: 'TabsPage' },
    // Pushed from the Replies feed, back returns to the feed at its place, as the header's arrow
    // does; a new tabs screen would open on Support and lose it.
    backOnTab: { replies: 'pop-or-exit' },
    modalTitle: 'Add Reply',
  },
  RepliesPage: {
    load: () => import('./replies-page').then((m) => m.RepliesPage),
    back: 'pop-or-exit',
    tab: { name: 'replies', label: 'Replies', icon: 'arrow-undo', order: 2 },
  },
} satisfies Partial<ScreenDefs<ScreenName>>;
