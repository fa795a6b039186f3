export { afterFirstPaint } from './after_first_paint';
export { nextTask } from './next_task';
