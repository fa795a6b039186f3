import type { Route } from '../../../platform/navigator/types';
import { GlobalAudioPlayerCubit } from './global_audio_player_cubit';
import { GlobalAudioPlayerState } from './global_audio_player_state';
import { PlayerNavigatorObserver } from './player_navigator_observer';

function setup(initial?: string) {
  const cubit = new GlobalAudioPlayerCubit();
  if (initial !== undefined) cubit.setActivePlayer(initial);
  const emitted: Array<string | undefined> = [];
  cubit.listen((s) => emitted.push(s.activePlayerId));
  const observer = new PlayerNavigatorObserver(cubit);
  const route = {} as Route;
  return { cubit, emitted, observer, route };
}

describe('setActivePlayer', () => {
  it('keeps the value for an absent id', () => {
    const { cubit, emitted } = setup('/a');
    cubit.setActivePlayer(undefined);
    cubit.setActivePlayer('/b');
    expect(emitted).toEqual(['/b']);
  });
});

describe('PlayerNavigatorObserver', () => {
  it.each([
    { initial: '/audioplayer_1', pops: 1, value: '/audioplayer_1', emitted: [] },
    { initial: 'stopped', pops: 2, value: '', emitted: [''] },
  ])('pop while $initial gives "$value"', ({ initial, pops, value, emitted: expected }) => {
    const { cubit, emitted, observer, route } = setup(initial);
    for (let i = 0; i < pops; i++) observer.didPop(route, undefined);
    expect(cubit.state.activePlayerId).toBe(value);
    expect(emitted).toEqual(expected);
  });

  it('ignores pushes, replacements and removals', () => {
    const { cubit, observer } = setup('stopped');
    expect(observer).not.toHaveProperty('didPush');
    expect(observer).not.toHaveProperty('didReplace');
    expect(observer).not.toHaveProperty('didRemove');
    expect(cubit.state).toEqual(new GlobalAudioPlayerState('stopped'));
  });
});
