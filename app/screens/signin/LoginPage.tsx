// Sign-in with an e-mail address and a password; an accepted pair is kept for the next start.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { usePlatform } from '../../AppServicesContext';
import { useStack } from '../../navigation/useStack';
import { keyboardAvoidingBehavior } from '../../platform/rendering';
import { isSuccess, isTemporaryFailure } from '../../service/apiClient';
import { useSignIn } from '../../session/useSignIn';
import { BusyOverlay } from '../../components/BusyOverlay';
import { colors, makeStyles, TOUCH_TARGET, useIsTablet } from '../../theme';
import { signInFailed } from '../failureMessages';

/**
 * `require` makes the image part of the bundle, so the logo shows without a connection.
 */
const logo: ImageSourcePropType = require('../../assets/images/logo1.png');
// logo1.png is drawn 4.5 times as wide as it is high
const LOGO_ASPECT = 4.5;

/**
 * Said by the screen itself for an empty field; a refusal by the service brings its own text
 * through `signInFailed`.
 */
const INVALID = 'Invalid Credentials!!!';

/**
 * Holds the two texts, the error line and the busy flag, and leaves the request to `useSignIn`. A
 * press on the button or the keyboard's go key runs `signInPressed`, which either sets the error
 * line or replaces this screen with Home. The screen reads the stored e-mail but stores nothing
 * itself.
 */
export function LoginPage() {
  // The hook redraws the screen when the window changes size, so the brand area (half the height)
  // and the column (a share of the width) follow a rotation.
  const { width, height } = useWindowDimensions();
  const { credentials, notices } = usePlatform();
  const tablet = useIsTablet();
  const styles = useStyles();
  const stack = useStack();
  const signIn = useSignIn();
  const [email, setEmail] = useState('');
  const [pwd, setPwd] = useState('');
  // the line under the fields
  const [error, setError] = useState<string | null>(null);
  // True while a request is out: it locks both fields and the button and puts the overlay on top.
  const [loading, setLoading] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const passwordField = useRef<TextInput>(null);

  // Offers the stored e-mail, and leaves the password field empty. The read is asynchronous, so
  // the field can already hold text when it ends: with "a" typed, "a" stays; with nothing typed,
  // the stored address goes in. A failed read leaves the field as it is.
  useEffect(() => {
    let open = true;
    credentials
      .get('email')
      .then((stored) => {
        // what the user has typed meanwhile wins
        if (open && stored) setEmail((typed) => typed || stored);
      })
      .catch(() => undefined);
    // A read that ends after the screen has gone must not set its state.
    return () => {
      open = false;
    };
  }, [credentials]);

  useEffect(() => {
    // keep the fields and the button above the keyboard
    const shown = Keyboard.addListener('keyboardDidShow', () =>
      scroll.current?.scrollToEnd({ animated: true }),
    );
    // The listener belongs to the keyboard, not to the screen, and would outlive it if not
    // removed.
    return () => shown.remove();
  }, []);

  // Wraps a state setter into a field's change handler. Both fields go through it, so the first
  // change in either one clears a message that was about the old texts.
  const typing = (store: (text: string) => void) => (text: string) => {
    store(text);
    setError(null);
  };

  async function signInPressed() {
    // Just the empty string is stopped here. Spaces count as input and go to the service, which
    // decides.
    if (email === '' || pwd === '') {
      setError(INVALID);
      return;
    }
    // Set before the wait, so that a second press or another go key finds the controls disabled
    // while the first request is out.
    setLoading(true);
    // sent as typed: spaces included
    const reply = await signIn({ email, password: pwd });
    // Cleared whatever the answer, before it is looked at: after a refusal the fields must be open
    // for a correction.
    setLoading(false);
    // Success is judged on the reply's numeric status; a reply with the text "1" ends in the other
    // branch.
    if (isSuccess(reply)) {
      setError(null);
      // Replaced, not pushed, so going back from Home does not lead to the login screen.
      stack.replace('Home');
    } else {
      // Both texts stay in their fields, so the user can correct one and press again.
      setError(signInFailed(reply));
      // a refusal is said by the line alone; the notice is for an answer that did not come through
      if (isTemporaryFailure(reply)) notices.brief('Network Issue');
    }
  }

  // Shared by the fields and the button, so the three stay equally high on either device class.
  const controlHeight = tablet ? 70 : TOUCH_TARGET;
  // The width follows from the height through `LOGO_ASPECT`: 35 high is 157.5 wide, 50 high is
  // 225.
  const logoHeight = tablet ? 50 : 35;

  return (
    <KeyboardAvoidingView style={styles.page} behavior={keyboardAvoidingBehavior}>
      <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.brand, { height: height / 2 }]}>
          <Image
            source={logo}
            resizeMode="contain"
            style={{ height: logoHeight, width: logoHeight * LOGO_ASPECT }}
            accessibilityRole="image"
            accessibilityLabel="Quarvel"
          />
          <Text style={styles.version}>V3-Beta</Text>
        </View>
        <View style={[styles.column, { width: width * (tablet ? 0.5 : 0.7) }]} testID="login-form">
          <TextInput
            style={[styles.field, { height: controlHeight }]}
            value={email}
            onChangeText={typing(setEmail)}
            placeholder="EMAIL ADDRESS"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="EMAIL ADDRESS"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            keyboardType="email-address"
            textContentType="emailAddress"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            editable={!loading}
          />
          <TextInput
            ref={passwordField}
            style={[styles.field, { height: controlHeight }]}
            value={pwd}
            onChangeText={typing(setPwd)}
            placeholder="PASSWORD"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="PASSWORD"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={signInPressed}
            editable={!loading}
          />
          {error !== null && (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {error}
            </Text>
          )}
          <Pressable
            style={({ pressed }) => [styles.button, { height: controlHeight }, pressed && styles.pressed]}
            onPress={signInPressed}
            disabled={loading}
            accessibilityRole="button"
            accessibilityLabel="SIGN IN"
            accessibilityState={{ disabled: loading, busy: loading }}
          >
            <Text style={styles.caption}>SIGN IN</Text>
          </Pressable>
        </View>
      </ScrollView>
      {loading && <BusyOverlay />}
    </KeyboardAvoidingView>
  );
}

/**
 * Font sizes come from the theme's metrics. Control heights, the logo's size and the column's
 * width are missing here on purpose: they hang on the device class or the window and are added
 * inline where the elements are drawn.
 */
const useStyles = makeStyles((metrics) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, paddingBottom: 32 },
  brand: { alignItems: 'center', justifyContent: 'center' },
  version: {
    marginTop: 10,
    color: colors.textMuted,
    fontSize: metrics.h5,
    letterSpacing: 1,
    textAlign: 'center',
  },
  column: { alignSelf: 'center' },
  field: {
    borderWidth: 1,
    borderColor: colors.frame,
    borderRadius: 6,
    backgroundColor: colors.field,
    paddingHorizontal: 14,
    marginBottom: 14,
    fontSize: metrics.h3,
    color: colors.text,
  },
  error: { color: colors.danger, fontSize: metrics.h3, marginBottom: 12 },
  button: {
    backgroundColor: colors.brand,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  caption: { color: colors.onBrand, fontWeight: 'bold', fontSize: metrics.h1, letterSpacing: 1 },
}));
