import { InputsOf, ScreenDefs, ScreenName } from '../shell/screens';
import type { ProjectDescPage } from './project-desc-page';
import type { ProjectDetailsPage } from './project-details-page';

declare module '../shell/screens' {
  interface ScreenParams {
    ProjectDetailsPage: InputsOf<ProjectDetailsPage>;
    ProjectDescPage: InputsOf<ProjectDescPage>;
  }
}

export const projectsScreens = {
  ProjectDetailsPage: {
    load: () => import('./project-details-page').then((m) => m.ProjectDetailsPage),
    back: { newRoot: 'TabsPage' },
    menu: { title: 'Project Details', order: 1 },
  },
  ProjectDescPage: {
    load: () => import('./project-desc-page').then((m) => m.ProjectDescPage),
    back: { newRoot: 'ProjectDetailsPage' },
  },
} satisfies Partial<ScreenDefs<ScreenName>>;
