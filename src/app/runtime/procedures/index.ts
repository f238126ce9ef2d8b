export * from './ports';
export * from './blocks';
export * from './variables';
export * from './parameter-values';
export * from './call-procedure';
