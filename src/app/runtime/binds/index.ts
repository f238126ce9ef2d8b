export * from './ports';
export * from './conditional-value';
export * from './bind-registry';
export * from './binds-evaluator';
export * from './dynamic-values';
