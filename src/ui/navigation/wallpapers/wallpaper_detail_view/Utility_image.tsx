// Platforms other than Android use the web form; Metro picks the .web / .native file directly.
export { base64Image } from './Utility_image.web';
