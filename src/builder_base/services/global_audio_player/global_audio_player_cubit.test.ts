/*
 * Drives the cubit through real pushes, pops and removals on a route stack and compares the final
 * player id with the list of states that listeners saw. An emitted state equal to the current one
 * reaches no listener, so the list shows real changes only.
 */
import { RouteStack } from '../../../platform/navigator/route_stack';
import type { RouteTable } from '../../../platform/navigator/types';
import { GlobalAudioPlayerCubit } from './global_audio_player_cubit';
import { PlayerNavigatorObserver } from './player_navigator_observer';

const PLAYER = '/audioplayer_0000000001_00000000aa';

/** The observer on a real route stack, as the root installs it; `emitted` records later states. */
function setup(initial?: string) {
  const cubit = new GlobalAudioPlayerCubit();
  // Set before `listen`, so the starting value never shows up in `emitted`.
  if (initial !== undefined) cubit.setActivePlayer(initial);
  const emitted: Array<string | undefined> = [];
  cubit.listen((s) => emitted.push(s.activePlayerId));
  const page = () => null;
  const routes: RouteTable = new Map([
    ['/', page],
    ['/about', page],
    [PLAYER, page],
  ]);
  const routeStack = new RouteStack({ routes, initialRoute: '/' });
  routeStack.configure({ routes, observers: [new PlayerNavigatorObserver(cubit)], scope: null });
  routeStack.start();
  return { cubit, emitted, routeStack };
}

describe('setActivePlayer', () => {
  it('keeps the value for an absent id', () => {
    const { cubit, emitted } = setup('/a');
    // Emits a state equal to the current '/a', hence no entry for it below.
    cubit.setActivePlayer(undefined);
    cubit.setActivePlayer('/b');
    expect(emitted).toEqual(['/b']);
  });
});

describe('PlayerNavigatorObserver', () => {
  it.each([
    { initial: PLAYER, pops: 1, value: PLAYER, emitted: [] },
    { initial: 'stopped', pops: 1, value: '', emitted: [''] },
    { initial: 'stopped', pops: 2, value: '', emitted: [''] },
  ])('$pops pop(s) while "$initial" give "$value"', ({ initial, pops, value, emitted: expected }) => {
    const { cubit, emitted, routeStack } = setup(initial);
    void routeStack.pushNamed(PLAYER);
    void routeStack.pushNamed('/about');
    // With two pops the first turns 'stopped' into '' and the second finds '' and keeps it, so one
    // change is recorded, not two.
    for (let i = 0; i < pops; i++) routeStack.pop();
    expect(cubit.state.activePlayerId).toBe(value);
    expect(emitted).toEqual(expected);
  });

  it('keeps "stopped" through pushes and removals, until the user goes back', () => {
    const { cubit, emitted, routeStack } = setup('stopped');
    void routeStack.pushNamed(PLAYER);
    void routeStack.pushNamed('/about');
    // Index 1 is the player page, which lies under '/about'. Taking it out is a removal and not a
    // pop, so `didPop` does not run and 'stopped' survives.
    routeStack.removeRoute(routeStack.routes[1]);
    expect(routeStack.routes).toHaveLength(2);
    expect(cubit.state.activePlayerId).toBe('stopped');
    expect(emitted).toEqual([]);
    routeStack.pop();
    expect(cubit.state.activePlayerId).toBe('');
  });
});
