import { BehaviorSubject } from 'rxjs';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Whether the app is in the foreground. Observers hear changes only, not the current state. */
export interface AppLifecycle {
  readonly state$: BehaviorSubject<AppLifecycleState>;
  /** Returns the function that removes the observer. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

abstract class LifecycleBase implements AppLifecycle {
  readonly state$: BehaviorSubject<AppLifecycleState>;
  private readonly observers = new Set<AppLifecycleObserver>();

  protected constructor(initial: AppLifecycleState) {
    this.state$ = new BehaviorSubject<AppLifecycleState>(initial);
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    // A wrapper per registration, so adding the same observer twice needs two removals.
    const entry: AppLifecycleObserver = {
      didChangeAppLifecycleState: (s) => observer.didChangeAppLifecycleState(s),
    };
    this.observers.add(entry);
    return () => {
      this.observers.delete(entry);
    };
  }

  protected change(state: AppLifecycleState): void {
    if (state === this.state$.value) return;
    this.state$.next(state);
    for (const o of [...this.observers]) o.didChangeAppLifecycleState(state);
  }
}

/** Follows `document.visibilityState`: a hidden page is paused. */
export class BrowserAppLifecycle extends LifecycleBase {
  private readonly onVisibility = () => this.change(BrowserAppLifecycle.read(this.doc));

  constructor(private readonly doc: Document = document) {
    super(BrowserAppLifecycle.read(doc));
    doc.addEventListener('visibilitychange', this.onVisibility);
  }

  private static read(doc: Document): AppLifecycleState {
    return doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.state$.complete();
  }
}

/** A lifecycle driven by the test. */
export class FakeAppLifecycle extends LifecycleBase {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  emit(state: AppLifecycleState): void {
    this.change(state);
  }
}

let _instance: BrowserAppLifecycle | undefined;

/** The process-wide lifecycle of the page, made on first use. */
export function appLifecycle(): AppLifecycle {
  return (_instance ??= new BrowserAppLifecycle());
}
