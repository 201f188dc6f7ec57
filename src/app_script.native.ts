import * as app from './main';

/** On a phone the application comes in the one bundle, read before anything shows. */
export const loadApp = (): Promise<typeof app> => Promise.resolve(app);
