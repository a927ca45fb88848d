// The capture view: take as many pictures as needed, then "Done" offers the last one.
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ImageBackground, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '../../AppServicesContext';
import { handBack, useScreenResults } from '../../navigation/screenResults';
import { useStack, useStackParams } from '../../navigation/useStack';
import { cameraColors, makeStyles } from '../../theme';
import { PICTURE_NOT_TAKEN } from '../failureMessages';
import { photoFrame } from './photoFrame';
import { usePinchZoom } from './usePinchZoom';

const SHUTTER = require('../../assets/images/cameraButton.png');
const SHUTTER_SIZE = 76;

type TakePicture = () => Promise<string>;

/** What the preview hands back to the camera: the photo to use, or none (taking goes on). */
export type PreviewChoice = { use: string } | { use: null };

/**
 * Pictures pile up in `captureImages`, and "Done" sends the last one to the preview. The preview
 * answers through `useScreenResults`: a photo goes on to `requester` and closes the camera, while
 * null returns to the capture view with the list untouched.
 */
export function Camera() {
  const { requester } = useStackParams<'Camera'>();
  const { camera, notices } = usePlatform();
  const stack = useStack();
  const closeFrom = useCloseFromOwnEntry();
  const { bottom } = useSafeAreaInsets();
  const styles = useStyles();
  const { zoom, touchHandlers } = usePinchZoom();
  const { width, height } = useWindowDimensions();
  const [captureImages, setCaptureImages] = useState<string[]>([]);
  const [taking, setTaking] = useState(false);
  // Null until the capture view reports that it is ready, and a press before then does nothing. A
  // ref holds it because nothing on the screen depends on it, so setting it need not draw again.
  const takePicture = useRef<TakePicture | null>(null);
  // A ref changes at once, whereas state would show its new value only after the next render, too
  // late for a second answer that arrives straight after the first.
  const delivered = useRef(false);

  // The empty dependency list keeps this one function for the life of the screen, so a redraw,
  // such as one for each zoom step, does not hand the capture view a new callback.
  const onReady = useCallback((take: TakePicture) => {
    takePicture.current = take;
  }, []);

  const capture = async () => {
    if (!takePicture.current || taking) return;
    setTaking(true);
    try {
      const uri = await takePicture.current();
      // Adds to the newest list rather than to the one this call saw when it started, since the
      // picture arrives after an await.
      setCaptureImages((images) => [...images, uri]);
    } catch {
      notices.brief(PICTURE_NOT_TAKEN);
    } finally {
      // Runs after a failure too; otherwise `taking` would stay true and the button would ignore
      // every later press.
      setTaking(false);
    }
  };

  const ownKey = useScreenResults<PreviewChoice>(({ use }) => {
    if (use === null) {
      closeFrom('above');
      return;
    }
    // one photo per opening, even if the preview's accept is pressed twice
    if (delivered.current) return;
    // Set before the photo is handed over, so that a further answer stops at the check above.
    delivered.current = true;
    handBack(requester, use);
    closeFrom('self');
  });

  // With photos a, b and c this offers c. `ownKey` goes along as the requester, so the preview
  // answers this camera entry and not the screen that opened the camera.
  const done = () => {
    const last = captureImages[captureImages.length - 1];
    if (last === undefined) return;
    requestAnimationFrame(() => stack.push('Preview', { photoData: last, requester: ownKey }));
  };

  const count = captureImages.length;
  return (
    <View style={styles.fill} {...touchHandlers}>
      {/* the picture in the frame of the photo that is kept: what is seen is what is taken */}
      <camera.CaptureView style={[styles.preview, photoFrame(width, height)]} zoom={zoom} onReady={onReady} />
      <View style={[styles.bar, { paddingBottom: bottom + 16 }]}>
        <BarText text="Cancel" onPress={() => stack.pop()} />
        <Pressable
          onPress={() => void capture()}
          accessibilityRole="button"
          accessibilityLabel={count ? `Capture photo, ${count} taken` : 'Capture photo'}
          aria-busy={taking}
        >
          <ImageBackground source={SHUTTER} style={styles.shutter}>
            {count > 0 && <Text style={styles.count}>{count}</Text>}
          </ImageBackground>
        </Pressable>
        {count > 0 ? <BarText text="Done" onPress={done} /> : <View style={styles.side} />}
      </View>
    </View>
  );
}

/**
 * Shares the `side` style with the empty view that stands in for "Done" before the first photo, so
 * the capture button keeps its place between two sides of the same minimum width.
 */
function BarText({ text, onPress }: { text: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.side} onPress={onPress} accessibilityRole="button" accessibilityLabel={text}>
      <Text style={styles.barText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Closes the entries above the camera (back to the capture view), or the camera with them (back
 * to the caller), whatever the entry the request comes from.
 */
function useCloseFromOwnEntry() {
  const navigation = useNavigation();
  const { key } = useRoute();
  // The function form of `dispatch` works on the navigation state of that moment, not on the one
  // last rendered, so the entry is found by key wherever it stands by then.
  return useCallback(
    (what: 'above' | 'self') =>
      navigation.dispatch((state) => {
        const own = state.routes.findIndex((route) => route.key === key);
        if (own === -1) return CommonActions.goBack();
        // With the entries LoginPage, Camera, Preview, `own` is 1. "above" keeps two entries and
        // makes index 1, the camera, current; "self" keeps one and makes index 0, the caller,
        // current. Both go in a single reset, so the caller is reached without stopping at the
        // camera.
        const kept = what === 'above' ? own + 1 : own;
        return CommonActions.reset({ ...state, routes: state.routes.slice(0, kept), index: kept - 1 });
      }),
    [navigation, key],
  );
}

const useStyles = makeStyles((metrics) => ({
  fill: { flex: 1, backgroundColor: 'black' },
  preview: { position: 'absolute' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 16,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { minWidth: 88, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  barText: { color: 'white', fontSize: metrics.h2, fontWeight: '600' },
  shutter: { width: SHUTTER_SIZE, height: SHUTTER_SIZE, alignItems: 'center', justifyContent: 'center' },
  count: { color: cameraColors.shutterCount, fontSize: metrics.h1, fontWeight: 'bold' },
}));
