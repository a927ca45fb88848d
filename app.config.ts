// The app's native configuration. One build profile per audience (eas.json sets APP_VARIANT):
// each has its own application id and name, so a development, a preview and a production build
// install side by side on one phone.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Variant = 'development' | 'preview' | 'production';

const VARIANTS: Record<Variant, { applicationId: string; name: string; release: boolean }> = {
  development: { applicationId: 'com.quarvel.inspect.dev', name: 'Quarvel Dev', release: false },
  preview: { applicationId: 'com.quarvel.inspect.preview', name: 'Quarvel Preview', release: true },
  production: { applicationId: 'com.quarvel.inspect', name: 'Quarvel', release: true },
};

/** The brand blue of the header bar, the launcher icon's background and the splash. */
export const BRAND_COLOR = '#0061BB';

const IMAGES = './app/assets/images';

function variantOf(text: string | undefined): Variant {
  if (text === undefined || text === '') return 'development';
  if (text in VARIANTS) return text as Variant;
  throw new Error(`APP_VARIANT is "${text}": expected one of ${Object.keys(VARIANTS).join(', ')}.`);
}

/** The addresses a build speaks to, and whether a release build must be given it. */
const RELEASE_ADDRESSES = [
  ['EXPO_PUBLIC_API_BASE_URL', true],
  ['EXPO_PUBLIC_WEB_BASE_URL', true],
  // where crash reports go; unset, they stay on the device
  ['EXPO_PUBLIC_ERROR_REPORT_URL', false],
] as const;

/**
 * A release build cannot speak plain http (its manifest allows no cleartext), so it must be given
 * the service's and the web front end's https addresses; without them every request would fail.
 */
function checkReleaseAddresses(variant: Variant, env: Record<string, string | undefined>): void {
  if (!VARIANTS[variant].release) return;
  for (const [name, required] of RELEASE_ADDRESSES) {
    const value = env[name];
    if (!value && !required) continue;
    if (!value || !/^https:\/\/[^/\s]+/.test(value)) {
      throw new Error(
        `A ${variant} build needs ${name} set to an https address (it is ${value ? `"${value}"` : 'unset'}).`,
      );
    }
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = variantOf(process.env.APP_VARIANT);
  checkReleaseAddresses(variant, process.env);
  const { applicationId, name } = VARIANTS[variant];
  return {
    ...config,
    name,
    slug: 'quarvel',
    scheme: 'quarvel',
    version: '0.1.0',
    // the native code a build carries is named by the app's version: raise the version when it changes
    runtimeVersion: { policy: 'appVersion' },
    orientation: 'default',
    // the app has one light look; expo-system-ui keeps system dialogs and pickers light too
    userInterfaceStyle: 'light',
    icon: `${IMAGES}/icon.png`,
    android: {
      package: applicationId,
      // version codes are counted by the build service (eas.json: appVersionSource "remote")
      adaptiveIcon: {
        foregroundImage: `${IMAGES}/adaptive-icon.png`,
        // the same white mark: the launcher tints it in the phone's themed-icon colours
        monochromeImage: `${IMAGES}/adaptive-icon.png`,
        backgroundColor: BRAND_COLOR,
      },
      allowBackup: false,
      softwareKeyboardLayoutMode: 'resize',
      permissions: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
      ],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Quarvel',
      favicon: `${IMAGES}/favicon.png`,
    },
    plugins: [
      'expo-secure-store',
      // the queue's background runs (WorkManager on Android)
      'expo-background-task',
      'expo-status-bar',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: `${IMAGES}/splash-icon.png`,
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: BRAND_COLOR,
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: 'Quarvel uses the camera to photograph inspected assets.',
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'Quarvel compares your position with the asset you inspect.',
        },
      ],
    ],
    extra: { variant },
  };
};
