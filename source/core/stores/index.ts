export * from './contexts';
export * from './hooks';
export * from './reducers';
export { StoresProvider } from './StoresProvider';
export { useFlagWatch } from './useFlagWatch';
