export * from './ports';
export * from './built-ins';
export * from './set-value-forms';
export * from './action-sequencer';
