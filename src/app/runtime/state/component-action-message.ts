import { AnswerChannel, PlainChannel, createPlainChannel, createReplayingChannel } from './replaying-channel';

/** The actions components answer; a component ignores a name it does not know. */
export type ComponentActionName =
  | 'getValue'
  | 'setProperty'
  | 'getProperty'
  | 'clearComponent'
  | 'focus'
  | 'requiredComponent'
  | 'selectLine'
  | 'open'
  | (string & {});

/**
 * One message on a component's action channel. Parameters are texts whose references the
 * sender already replaced. A message with a callback is answered exactly once, inside the send.
 */
export interface ComponentActionMessage {
  action: ComponentActionName;
  parameters?: unknown[];
  callback?: AnswerChannel<unknown>;
}

/**
 * A component's action channel. The component that opens it subscribes at once and is its
 * only listener, so it keeps no messages; the answers travel on each message's callback.
 */
export type ActionChannel = PlainChannel<ComponentActionMessage>;

/** The entry under a component's name in `actions` of a ResultsRepository. */
export interface ActionChannelEntry {
  actionComponentEvent: ActionChannel;
}

export function createActionChannelEntry(): ActionChannelEntry {
  return { actionComponentEvent: createPlainChannel<ComponentActionMessage>() };
}

/** A new replaying callback for one message. */
export function createAnswerChannel<T = unknown>(): AnswerChannel<T> {
  return createReplayingChannel<T>();
}
