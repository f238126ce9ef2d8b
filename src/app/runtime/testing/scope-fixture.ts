/*
 * Builds the in-memory page state that value tests run on: a host that logs its calls, scope 0
 * with a fixed clock, and components wired to an action channel. The scope comes first, because a
 * component is registered into the repository that scope 0 already holds. From then on a message
 * sent to that component is logged, applied and answered within the same call.
 */
import { ComponentActionMessage, createActionChannelEntry } from '../state/component-action-message';
import { PageHost } from '../state/page-host';
import { ScopeConfigs, createPageScopeConfig } from '../state/page-scope-config';
import { createSystemValues } from '../state/system-values';
import { SessionUser } from '../../core/session-user';

/** A host that records the calls made on it. */
export function fakeHost(overrides: Partial<PageHost> = {}): PageHost & { calls: [string, unknown[]][] } {
  const calls: [string, unknown[]][] = [];
  const rec = (name: string) => (...args: unknown[]) => {
    calls.push([name, args]);
  };
  // Overrides are spread last, so a replaced method no longer adds to `calls` unless the override
  // does so itself.
  return {
    calls,
    callProcedure: rec('callProcedure'),
    execute: rec('execute'),
    executeFromInnerComponent: rec('executeFromInnerComponent'),
    getConditionalString: () => undefined,
    getCompNamesFromExpression: () => [],
    createConditionalExpression: rec('createConditionalExpression'),
    backObject: rec('backObject'),
    redirectTo: rec('redirectTo'),
    openModal: rec('openModal'),
    closeModal: rec('closeModal'),
    getDropDownListIstance: () => undefined,
    openPdfViewer: rec('openPdfViewer'),
    closePdfViewer: rec('closePdfViewer'),
    ...overrides,
  };
}

/**
 * Months count from 0, so 4 is May: 15 May 2024, 09:30:05 local time.
 */
export const FIXED_NOW = new Date(2024, 4, 15, 9, 30, 5);

/** Scope 0 with a fresh repository and SystemValues taken at FIXED_NOW. */
export function scopeFixture(user: SessionUser = { username: 'ANA', language: 'POR' }): ScopeConfigs {
  const configs: ScopeConfigs = {
    system: createSystemValues({
      now: FIXED_NOW,
      connected: true,
      user,
      origin: 'https://app.test',
      platform: 'desktop',
      decrypt: () => '',
    }),
  };
  configs[0] = createPageScopeConfig(0, fakeHost(), 'PRODUCTION');
  return configs;
}

/** Registers a component that answers its messages inside the send, as components do. */
export function registerComponent(
  configs: ScopeConfigs,
  name: string,
  record: Record<string, unknown>,
  answer: (msg: ComponentActionMessage) => unknown = () => '',
): ComponentActionMessage[] {
  const results = configs[0]!.results;
  // The record is stored by reference, so a later setProperty changes the caller's own object.
  results.components[name] = record;
  const entry = createActionChannelEntry();
  results.actions[name] = entry;
  const received: ComponentActionMessage[] = [];
  entry.actionComponentEvent.subscribe((msg) => {
    received.push(msg);
    // The new value is written before the answer goes out, so whoever receives the answer already
    // reads the updated record.
    if (msg.action === 'setProperty' && msg.parameters?.[0] === 'value') record['value'] = msg.parameters[1];
    msg.callback?.next(answer(msg));
  });
  // The array is live: messages sent after registration still appear in it.
  return received;
}
