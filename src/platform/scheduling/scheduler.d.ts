// The one export of React's scheduler that the app calls (the package ships no types).
declare module 'scheduler' {
  /** Frames per second the scheduler slices its work to; 0 gives back its own 5 ms slice. */
  export function unstable_forceFrameRate(fps: number): void;
}
