/*
 * Runs `switchEnvironment` against recording ports and mocked listings, with no Angular set-up.
 * The ports write to one shared list, so a test checks the order of the effects as well as their
 * presence. The cases cover how the value is read, the missing network and objects that cannot
 * list cards.
 */
import { describe, expect, it, vi } from 'vitest';
import { switchEnvironment } from './environment-switch';

/**
 * `offline` answers without being recorded, so `calls` holds effects only.
 */
function ports(offline = false) {
  const calls: string[] = [];
  return {
    calls,
    ports: {
      setFlag: (on: boolean) => calls.push(`flag ${on}`),
      offline: () => offline,
      presentLoading: () => calls.push('present'),
      dismissLoading: () => calls.push('dismiss'),
    },
  };
}

describe('the environment switch', () => {
  it.each<[unknown, boolean, string]>([
    [true, true, 'homolog'], ['true', true, 'homolog'], [false, false, 'production'], ['false', false, 'production'], [undefined, false, 'production'],
  ])('%s lists the %s cards of the dashboard', (value, on, _name) => {
    const dashboard = { getListObjsScenario: vi.fn(), getListObjsScenarioHomolog: vi.fn() };
    const p = ports();
    expect(switchEnvironment(value, dashboard, p.ports)).toBe(on);
    // Counts are homologation first: 'true' gives [1, 0], undefined gives [0, 1], so listing both
    // environments fails too.
    expect([dashboard.getListObjsScenarioHomolog.mock.calls.length, dashboard.getListObjsScenario.mock.calls.length]).toEqual(on ? [1, 0] : [0, 1]);
    // Online the listing itself shows the loading indicator.
    expect(p.calls).toEqual([`flag ${on}`]);
  });

  it('without a network shows the indicator and closes it again at once', () => {
    const dashboard = { getListObjsScenario: vi.fn(), getListObjsScenarioHomolog: vi.fn() };
    const p = ports(true);
    switchEnvironment(true, dashboard, p.ports);
    expect(p.calls).toEqual(['flag true', 'present', 'dismiss']);
  });

  // Undefined and an object lacking the method both return before the network is asked about.
  it.each([['no dashboard', undefined], ['a component without the listings', {}]])('on an object with %s only sets the flag', (_label, dashboard) => {
    const p = ports();
    expect(switchEnvironment('true', dashboard, p.ports)).toBe(true);
    expect(p.calls).toEqual(['flag true']);
  });
});
