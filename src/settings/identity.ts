// Identity of the application, shared with the native project configuration (app.config.ts).
import identity from './identity.json';

export const appIdentity: {
  name: { android: string; ios: string };
  displayName: string;
  version: string;
  buildNumber: number;
} = identity;
