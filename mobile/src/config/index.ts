export * from './actionTypes';
export * from './settings';
export * from './texts';
