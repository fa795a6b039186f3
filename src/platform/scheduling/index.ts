export { afterFirstPaint } from './after_first_paint';
export { afterNextPaint } from './after_next_paint';
export { nextTask } from './next_task';
export { browserFrames, FakeFrames, type FrameClock } from './frames';
export { whenIdle } from './when_idle';
export { longerRenderSlices } from './render_slices';
