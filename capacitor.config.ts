/*
 * Tells Capacitor to package `dist` and to refuse mixed content on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.gamino.app',
  appName: 'گامینو',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
