/** Reply and body shapes of the application server's endpoints. */
export * from './common';
export * from './user';
export * from './workspace';
export * from './form';
export * from './attachment';
