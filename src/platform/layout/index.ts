export { useElementSize, watchResize, type ElementSize, type MeasuringRef } from './element_size';
