/*
 * Checks when sendComponentAction delivers a message and when it answers "" by itself. A small
 * repository supplies one component, "btn", whose subscriber echoes the action and the resolved
 * arguments, so the expected text shows what went over the channel.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { createActionChannelEntry } from '../state/component-action-message';
import { ResultsRepository, createResultsRepository } from '../state/results-repository';
import { sendComponentAction } from './component-action';

/** A repository with a component that answers "got <action>:<arguments>" during the send. */
function repository(withRecord: boolean): ResultsRepository {
  const results = createResultsRepository();
  const channel = createActionChannelEntry();
  // The echo is emitted inside the send, before the test subscribes to the answer, so these cases
  // also need an answer stream that keeps its value for a late subscriber.
  channel.actionComponentEvent.subscribe((message) =>
    message.callback?.next(`got ${message.action}:${(message.parameters ?? []).join('|')}`),
  );
  results.actions['btn'] = channel;
  if (withRecord) results.components['btn'] = { type: 'input', value: '' };
  return results;
}

describe('sendComponentAction', () => {
  // Only a required record that is absent blocks the send.
  it.each([
    // A channel alone is enough unless the record is required as well (buttons have no record).
    [true, false, 'got setProperty:label|RESOLVED'],
    [false, false, 'got setProperty:label|RESOLVED'],
    [true, true, 'got setProperty:label|RESOLVED'],
    [false, true, ''],
  ])('record %s, record required %s: %j', async (withRecord, requireRecord, expected) => {
    const answer = sendComponentAction(
      repository(withRecord),
      { component: 'btn', action: 'setProperty', parameters: ['label', '@(x)'] },
      (argument) => (argument === '@(x)' ? 'RESOLVED' : argument),
      requireRecord,
    );
    expect(await firstValueFrom(answer)).toBe(expected);
  });

  // "constructor" and "__proto__" exist on plain objects by inheritance; the own-property check
  // keeps them from passing as channels.
  it.each(['', 'missing', 'constructor', '__proto__'])('answers "" at once for the name %j', async (component) => {
    expect(await firstValueFrom(sendComponentAction(repository(true), { component, action: 'focus' }, (a) => a, false))).toBe('');
  });
});
