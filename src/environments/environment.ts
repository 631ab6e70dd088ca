import { Environment } from './environment.model';

// Development: the stand-in booking server serves the REST service, the
// assets and the card gateway from the same origin as the app.
export const environment: Environment = {
  production: false,
  version: '1.0.1',
  apiServer: '/api/',
  assetServer: '/asset-server',
  hostname: 'localhost',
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
