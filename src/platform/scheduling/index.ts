export { afterFirstPaint } from './after_first_paint';
