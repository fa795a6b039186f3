/**
 * Hands every error that nothing else caught (a thrown error outside any handler, a rejected promise
 * nobody awaited) to `onError`. Returns a function that removes the hooks.
 */
export function installGlobalErrorHooks(onError: (error: unknown) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onWindowError = (event: ErrorEvent): void => onError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent): void => onError(event.reason);
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onWindowError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
