/*
 * Points the Capacitor CLI at the web build in `dist`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vmora.app',
  appName: '维摩拉',
  webDir: 'dist',
};

export default config;
