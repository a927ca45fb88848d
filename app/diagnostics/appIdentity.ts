// Which app this is, as support asks: its version, the build number the store knows it by, and
// the build profile it was made with.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppIdentity {
  version: string;
  /** The Android version code; null on the web, which has no build number. */
  build: string | null;
  /** development, preview or production. */
  variant: string;
}

const config = Constants.expoConfig;

export const appIdentity: AppIdentity = {
  version: Application.nativeApplicationVersion ?? config?.version ?? 'unknown',
  build: Application.nativeBuildVersion,
  variant: typeof config?.extra?.variant === 'string' ? config.extra.variant : 'development',
};
