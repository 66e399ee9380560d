export * from './async';
export * from './session';
