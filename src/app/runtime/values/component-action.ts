import { Observable } from 'rxjs';
import { createAnswerChannel } from '../state/component-action-message';
import { ResultsRepository } from '../state/results-repository';

/** One component action: the component's name, the action word and its argument texts. */
export interface CompActionRequest {
  component?: string;
  action: string;
  parameters?: unknown[];
}

const owns = (map: object | undefined, key: string): boolean => !!map && Object.prototype.hasOwnProperty.call(map, key);

/**
 * Sends one action message on the named component's channel and returns its answer stream.
 * The arguments go through `resolve` first. Without a channel (or, when `requireRecord`, without
 * the component's record as well) the answer is "" at once.
 */
export function sendComponentAction(
  results: ResultsRepository | undefined,
  request: CompActionRequest,
  resolve: (argument: unknown) => unknown,
  requireRecord: boolean,
): Observable<unknown> {
  const callback = createAnswerChannel<unknown>();
  const name = request.component ?? '';
  const channel = name && owns(results?.actions, name) ? results!.actions[name] : undefined;
  if (!channel?.actionComponentEvent || (requireRecord && !owns(results?.components, name))) {
    callback.next('');
    return callback;
  }
  const parameters = (request.parameters ?? []).map(resolve);
  channel.actionComponentEvent.next({ action: request.action, parameters, callback });
  return callback;
}
