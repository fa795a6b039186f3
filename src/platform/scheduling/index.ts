export { afterFirstPaint } from './after_first_paint';
export { afterNextPaint } from './after_next_paint';
export { nextTask } from './next_task';
