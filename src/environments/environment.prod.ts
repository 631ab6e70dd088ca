import { Environment } from './environment.model';

/** The web app's public host, set by the phone app's build (`npm run build:native`). */
declare const APP_WEB_HOSTNAME: string | undefined;
/** The bot check's public site key, set by the build (RECAPTCHA_SITE_KEY=... npm run build). */
declare const RECAPTCHA_SITE_KEY: string | undefined;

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
  // Without a site key sign-up says that it cannot run, and sends no SMS code.
  recaptchaKey: typeof RECAPTCHA_SITE_KEY === 'string' ? RECAPTCHA_SITE_KEY : '',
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
