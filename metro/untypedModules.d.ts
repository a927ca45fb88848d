// What the web bundle's own modules and their tests take from libraries that ship no types.
declare module 'color';
declare module 'react-native-web/dist/exports/processColor' {
  /** A CSS colour as 0xAARRGGBB; nothing for what is no colour. */
  export default function processColor(color: string): number | null | undefined;
}
