export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** Build-time settings of one deployment. */
export interface Environment {
  production: boolean;
  version: string;
  /** REST service base address, ending in "/". */
  apiServer: string;
  /** Asset server base address, without a trailing "/". */
  assetServer: string;
  /** Host name of the web app, used for share links made on a local address. */
  hostname: string;
  /** Card gateway base address; the payment form posts to its "/sis/realizarPago". */
  redsysHost: string;
  recaptchaKey: string;
  onesignal: { appId: string };
  /** The agency's customer-service chat links: ticket matters and general questions. */
  supportChat: { ticket: string; common: string };
  firebase: FirebaseWebConfig;
}
