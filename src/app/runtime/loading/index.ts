export * from './translations';
export * from './page-loader';
export * from './page-engine';
