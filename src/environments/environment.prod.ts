import { Environment } from './environment.model';

// Production. Hosts, ids and keys belong to the agency's own accounts and are
// filled in by the deployment before the build; none is kept in the code.
export const environment: Environment = {
  production: true,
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
