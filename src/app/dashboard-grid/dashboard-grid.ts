import { lazyLibrary } from '../core/lazy/lazy-library';

/**
 * The dashboard grid with its grid library, loaded the first time a dashboard (or a preview
 * of cards) is shown: the library does not come with the page world.
 */
export const DASHBOARD_GRID = lazyLibrary('angular-gridster2', () =>
  import('./dashboard-grid.component').then((m) => m.DashboardGridComponent),
);
