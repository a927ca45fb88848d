// In the browser, React Native's Image loads and decodes its picture again at every mount, draws
// twice more and watches its own size; in a list of hundreds of cards that is what made scrolling
// drop frames. A bundled picture that never changes is a background the browser keeps decoded.
import {
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface StaticPictureProps {
  /** A picture bundled with the app (`require`d). */
  source: ImageSourcePropType;
  /** Its box: the picture is stretched over it. */
  style: StyleProp<ImageStyle>;
}

/** The address the bundler gives a `require`d picture on the web. */
function addressOf(source: StaticPictureProps['source']): string {
  const picture = Array.isArray(source) ? source[0] : source;
  if (typeof picture === 'object' && picture?.uri) return picture.uri;
  throw new Error('a static picture needs the address of a bundled file');
}

/** A bundled picture that never changes, stretched over its box; decorative. */
export function StaticPicture({ source, style }: StaticPictureProps) {
  const background = {
    backgroundImage: `url("${addressOf(source)}")`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
  return <View style={[style as StyleProp<ViewStyle>, background]} />;
}
