export * from './values';
export * from './markup';
export * from './caret';
export * from './vexlo-component';
