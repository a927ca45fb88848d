// The rest of the Android platform through the libraries' own JavaScript: notices (React
// Native's Alert and ToastAndroid), links (expo-linking over React Native's Linking), the device
// class (expo-device) and upload parts, over emulated native modules.
import { render, screen } from '@testing-library/react-native';

import { androidDevice } from '../../test/native/device';
import { shownDialogs, shownToasts } from '../../test/native/reactNativeAndroid';
import { startAndroidPlatform } from '../../test/native/startApp';
import { StaticPicture } from '../components/StaticPicture';

describe('notices on Android', () => {
  it('show a brief text as a short toast', () => {
    startAndroidPlatform().notices.brief('Saved on the device');
    // Duration 0 is Android's own value for a short toast; a long one is 1.
    expect(shownToasts().at(-1)).toEqual({ text: 'Saved on the device', duration: 0 });
  });

  it('show an alert as the system dialog, and a press runs that button', () => {
    const pressed: string[] = [];
    startAndroidPlatform().notices.alert('Cancel Inspection?', '', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'OK', onPress: () => pressed.push('OK') },
    ]);
    const dialog = shownDialogs().at(-1)!;
    expect(dialog).toMatchObject({ title: 'Cancel Inspection?', message: '', buttons: ['Cancel', 'OK'] });
    // Both handlers write to the same list, so a press that also ran Cancel's would show as a
    // second entry.
    dialog.press('OK');
    expect(pressed).toEqual(['OK']);
    // The comparison is by identity: this very dialog must be gone from the screen once a button
    // is pressed.
    expect(shownDialogs()).not.toContain(dialog);
  });
});

describe('links on Android', () => {
  it('open an address in the app that handles it', async () => {
    await startAndroidPlatform().links.open('geo:0,0?q=52.5,13.4');
    expect(androidDevice().openedUrls).toEqual(['geo:0,0?q=52.5,13.4']);
  });

  it('reject when no app handles the address', async () => {
    // With no scheme handled, the geo address has no app to go to, and the failure must reach the
    // caller as a rejection rather than pass in silence.
    androidDevice().handledSchemes = [];
    await expect(startAndroidPlatform().links.open('geo:0,0?q=1,2')).rejects.toThrow('Could not open URL');
  });
});

describe('the device class on Android', () => {
  // The line between phone and tablet is a smallest width of 600 dp: 599 is still a phone, 600
  // already a tablet.
  it.each([
    [360, false],
    [599, false],
    [600, true],
    [800, true],
  ])('with a smallest width of %i dp is a tablet: %s', (dp, tablet) => {
    androidDevice().smallestWidthDp = dp;
    // the library reads the device type once, as it loads
    let isTablet: (() => boolean) | undefined;
    // A fresh module registry makes the library load again and read the width set above; a copy
    // loaded for an earlier row would answer with that row's class. The callback runs
    // synchronously, so the function is there when this call returns.
    jest.isolateModules(() => {
      isTablet =
        jest.requireActual<typeof import('./deviceClass.native')>('./deviceClass.native').isTabletDevice;
    });
    expect(isTablet!()).toBe(tablet);
  });
});

describe('upload parts on Android', () => {
  it('name the file by its address for the native upload to stream', async () => {
    const path = '/data/user/0/com.quarvel.app/files/photos/a.jpg';
    // The folder and the file must exist before the append, which rejects for a file that is gone.
    androidDevice().disk.directories.add('/data/user/0/com.quarvel.app/files/photos');
    androidDevice().disk.files.set(path, new Uint8Array(10));
    const appended: unknown[] = [];
    // Stands in for the form and records the arguments of each append, so that the test can
    // compare exactly what was handed over.
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    const file = { uri: `file://${path}`, name: 'a.jpg', type: 'image/jpeg' };
    await startAndroidPlatform().uploadFiles.append(form, 'photo', file);
    // The descriptor itself goes into the form, not the file's ten bytes: native code reads them
    // from the address while sending.
    expect(appended).toEqual([['photo', file, 'a.jpg']]);
  });

  it('refuse a file that is gone, so that no upload waits for an answer that never comes', async () => {
    const form = { append: jest.fn() } as unknown as FormData;
    const file = {
      uri: 'file:///data/user/0/com.quarvel.app/files/photos/gone.jpg',
      name: 'gone.jpg',
      type: 'image/jpeg',
    };
    await expect(startAndroidPlatform().uploadFiles.append(form, 'photo', file)).rejects.toThrow(
      'no photo file',
    );
    // The check comes before the append, so a refused file leaves the form without a half-made
    // part.
    expect(form.append).not.toHaveBeenCalled();
  });
});

describe('a bundled picture on Android', () => {
  it('is stretched over its box, its colours kept when the system inverts them', () => {
    render(<StaticPicture source={{ uri: 'asset:/splash.png' }} style={{ width: 10, height: 20 }} />);
    // This query throws unless exactly one element matches, so finding the picture already proves
    // that it is stretched.
    const image = screen.UNSAFE_getByProps({ resizeMode: 'stretch' });
    expect(image.props.source).toEqual({ uri: 'asset:/splash.png' });
    expect(image.props.accessibilityIgnoresInvertColors).toBe(true);
  });
});
