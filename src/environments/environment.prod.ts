import { Environment } from './environment.model';

/** The web app's public host, set by the phone app's build (`npm run build:native`). */
declare const APP_WEB_HOSTNAME: string | undefined;

// Production. Hosts, ids and keys belong to the agency's own accounts and are
// filled in by the deployment before the build; none is kept in the code.
export const environment: Environment = {
  production: true,
  version: '1.0.1',
  apiServer: '/api/',
  assetServer: '/asset-server',
  // A web build shares its pages' own address and needs none.
  hostname: typeof APP_WEB_HOSTNAME === 'string' ? APP_WEB_HOSTNAME : '',
  redsysHost: '/gateway',
  recaptchaKey: '',
  onesignal: { appId: '' },
  supportChat: { ticket: '', common: '' },
  firebase: {
    apiKey: '',
    authDomain: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    measurementId: '',
  },
};
