import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mx.lumo.autoservicio',
  appName: 'Lumo México',
  webDir: 'dist/app/browser',
};

export default config;
