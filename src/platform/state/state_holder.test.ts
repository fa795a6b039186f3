/*
 * Checks the state holders through two small subclasses: one exposes the protected `emit` by
 * building points, the other registers one working handler and one that throws. Each case builds a
 * fresh holder, so nothing carries over between cases. The first group compares what a listener
 * received with the holder's own state; the second reads the state or the collected errors after
 * `add`.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './state_holder';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(o: unknown) {
    return o instanceof Point && o.x === this.x && o.y === this.y;
  }
}

class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0, 0));
  }
  set(x: number, y: number) {
    this.emit(new Point(x, y));
  }
}

function setup() {
  const cubit = new PointCubit();
  const seen: Point[] = [];
  const stop = cubit.listen((s) => seen.push(s));
  return { cubit, seen, stop };
}

describe('Cubit.emit', () => {
  it('emits the first state even when it equals the initial one, then skips equal states', () => {
    const { cubit, seen } = setup();
    cubit.set(0, 0);
    cubit.set(0, 0);
    // The first (0, 0) goes out uncompared because nothing was emitted before it, and the second
    // is dropped as equal. The same happens to the repeated (1, 0), so four calls deliver two
    // states.
    cubit.set(1, 0);
    cubit.set(1, 0);
    expect(seen.map((p) => p.x)).toEqual([0, 1]);
  });

  it('throws the documented text after close', async () => {
    const { cubit } = setup();
    await cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.set(2, 2)).toThrow('Cannot emit new states after calling close');
  });

  it('stops delivering to a listener once it unsubscribes', () => {
    const { cubit, seen, stop } = setup();
    cubit.set(1, 1);
    stop();
    // The state still moves on with nobody listening, which is why the list stays at one entry
    // while `state` becomes (2, 2).
    cubit.set(2, 2);
    expect(seen).toHaveLength(1);
    expect(cubit.state.equals(new Point(2, 2))).toBe(true);
  });
});

abstract class CounterEvent {}
class Increment extends CounterEvent {}
class Reset extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, number> {
  errors: unknown[] = [];
  constructor() {
    super(0);
    this.on(Increment, (_e, emit) => emit(this.state + 1));
    this.on(Reset, () => {
      throw new Error('reset is broken');
    });
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

describe('Bloc.add', () => {
  it('runs the handler registered for the event class', () => {
    const bloc = new CounterBloc();
    bloc.add(new Increment());
    bloc.add(new Increment());
    // No await is needed: `add` calls the handler synchronously, so the state has gone 0, 1, 2 by
    // now.
    expect(bloc.state).toBe(2);
  });

  it('keeps a throwing handler from escaping add', async () => {
    const bloc = new CounterBloc();
    expect(() => bloc.add(new Reset())).not.toThrow();
    // This handler throws synchronously, so `add` has already passed the error to `onError`; a
    // rejected promise would get there only in later microtasks.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.errors).toHaveLength(1);
  });

  it('refuses events after close', async () => {
    const bloc = new CounterBloc();
    await bloc.close();
    expect(() => bloc.add(new Increment())).toThrow();
  });
});
