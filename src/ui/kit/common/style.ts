/** Style helpers behind press feedback and spacing (the app's shared utilities). */
export { findStyleFieldValue, generateHighlightColor } from '@/data/utils/style';
export { parseSizeText } from '@/data/utils/formats';
