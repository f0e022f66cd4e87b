// expo-image-picker drives a file input on the web, so the Android module serves unchanged.
export { pickers } from './pickers';
