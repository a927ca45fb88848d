// What the picker's web code takes from react-native-web, as a module of its own (see metro.config.js).
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
