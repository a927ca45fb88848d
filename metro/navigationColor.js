// The colour helper that @react-navigation/elements asks for (see metro.config.js): the calls it
// makes (`alpha`, `fade`, `darken`, `isDark`, `isLight`, `string`) on the colour parser that
// react-native-web has already, in place of a whole colour library with a second table of the
// CSS colour names. Results as the library gives them, to a step of a channel.
import processColor from 'react-native-web/dist/exports/processColor';

const round = (value, places) => Number(value.toFixed(places));

function rgbToHsl([r, g, b]) {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness * 100];
  const delta = max - min;
  const saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  const hue =
    max === red
      ? (green - blue) / delta
      : max === green
        ? 2 + (blue - red) / delta
        : 4 + (red - green) / delta;
  return [(hue * 60 + 360) % 360, saturation * 100, lightness * 100];
}

function hslToRgb([h, s, l]) {
  const [hue, saturation, lightness] = [h / 360, s / 100, l / 100];
  if (saturation === 0) return [lightness * 255, lightness * 255, lightness * 255];
  const t2 = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const t1 = 2 * lightness - t2;
  return [hue + 1 / 3, hue, hue - 1 / 3].map((t) => {
    const t3 = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
}

function colorOf(rgb, alpha) {
  const self = {
    alpha: (value) => (value === undefined ? alpha : colorOf(rgb, Math.max(0, Math.min(1, value)))),
    fade: (ratio) => colorOf(rgb, alpha - alpha * ratio),
    darken(ratio) {
      const [h, s, l] = rgbToHsl(rgb);
      return colorOf(hslToRgb([h, s, l - l * ratio]), alpha);
    },
    isDark: () => (rgb[0] * 2126 + rgb[1] * 7152 + rgb[2] * 722) / 10000 < 128,
    isLight: () => !self.isDark(),
    rgb: () => self,
    string() {
      const [r, g, b] = rgb.map(Math.round);
      return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
    },
  };
  self.toString = self.string;
  return self;
}

/** `Color('#0061BB')`: a colour as any CSS form, or throws as the library does. */
export default function Color(input) {
  const argb = processColor(input);
  if (argb === undefined || argb === null) throw new Error(`Unable to parse color from string: ${input}`);
  const rgb = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
  return colorOf(rgb, round((argb >>> 24) / 255, 2));
}
