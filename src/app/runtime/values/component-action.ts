import { Observable } from 'rxjs';
import { createAnswerChannel } from '../state/component-action-message';
import { ResultsRepository } from '../state/results-repository';
import { isMarkupTarget } from './markup-values';

/** One component action: the component's name, the action word and its argument texts. */
export interface CompActionRequest {
  component?: string;
  action: string;
  parameters?: unknown[];
}

const owns = (map: object | undefined, key: string): boolean => !!map && Object.prototype.hasOwnProperty.call(map, key);

/**
 * Sends one action message on the named component's channel and returns its answer stream.
 * The arguments go through `resolve` first; the value of a setProperty of a property the
 * component shows as markup goes through `resolveMarkup` instead, when given. Without a
 * channel (or, when `requireRecord`, without the component's record as well) the answer is
 * "" at once.
 */
export function sendComponentAction(
  results: ResultsRepository | undefined,
  request: CompActionRequest,
  resolve: (argument: unknown) => unknown,
  requireRecord: boolean,
  resolveMarkup?: (argument: unknown) => unknown,
): Observable<unknown> {
  const callback = createAnswerChannel<unknown>();
  const name = request.component ?? '';
  const channel = name && owns(results?.actions, name) ? results!.actions[name] : undefined;
  if (!channel?.actionComponentEvent || (requireRecord && !owns(results?.components, name))) {
    callback.next('');
    return callback;
  }
  const given = request.parameters ?? [];
  const parameters = given.map(resolve);
  if (resolveMarkup && request.action === 'setProperty' && given.length > 1 && isMarkupTarget(results, `${name}.${String(parameters[0])}`)) {
    parameters[1] = resolveMarkup(given[1]);
  }
  channel.actionComponentEvent.next({ action: request.action, parameters, callback });
  return callback;
}
