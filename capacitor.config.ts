import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'es.agency.flights',
  appName: 'Flights',
  webDir: 'dist/app',
};

export default config;
