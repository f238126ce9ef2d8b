import type { LoadingIndicator } from '../loading/load-runs';

/** The dashboard's two listings, as the environment switch asks for them. */
export interface DashboardReloads {
  getListObjsScenario?(): void;
  getListObjsScenarioHomolog?(): void;
}

export const isOn = (value: unknown): boolean => value === true || value === 'true';

/**
 * Production or homologation: the flag is set, and a dashboard on the screen lists its
 * cards again from the chosen environment. The listing shows the loading indicator until its
 * cards are built; without a network it lists nothing, and the indicator shows and closes at
 * once. On an object that is no dashboard only the flag changes. Returns the flag.
 */
export function switchEnvironment(
  value: unknown,
  dashboard: DashboardReloads | undefined,
  ports: LoadingIndicator & { setFlag(on: boolean): void; offline(): boolean },
): boolean {
  const on = isOn(value);
  ports.setFlag(on);
  const reload = on ? dashboard?.getListObjsScenarioHomolog : dashboard?.getListObjsScenario;
  if (!dashboard || typeof reload !== 'function') return on;
  const offline = ports.offline();
  if (offline) ports.presentLoading();
  reload.call(dashboard);
  if (offline) ports.dismissLoading();
  return on;
}
