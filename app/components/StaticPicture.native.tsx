import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

interface StaticPictureProps {
  /** A picture bundled with the app (`require`d). */
  source: ImageSourcePropType;
  /** Its box: the picture is stretched over it. */
  style: StyleProp<ImageStyle>;
}

/** A bundled picture that never changes, stretched over its box; decorative. */
export function StaticPicture({ source, style }: StaticPictureProps) {
  return <Image source={source} style={style} resizeMode="stretch" accessibilityIgnoresInvertColors />;
}
