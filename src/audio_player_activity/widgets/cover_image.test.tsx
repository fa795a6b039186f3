/*
 * Feeds `CoverImage` one player state per table row and checks whether the spinner or the picture
 * is in the document. Each row lays its own fields over an active or inactive base state, so the
 * image status, the active flag and the kept bytes are tested in combination, including bytes that
 * must stay hidden.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerStatus } from '../../audio_utilities/models/player_enums';
import {
  activeAt,
  FakePlayerCubit,
  inactive,
  queueOf,
  renderWithPlayer,
} from '../../audio_widgets/test_support';
import { CoverImage } from './cover_image';

vi.setConfig({ testTimeout: 20_000 });

const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

function setup() {
  // `??=` adds these stubs only where the environment has no object URLs; the picture's address is
  // made from bytes.
  URL.createObjectURL ??= () => 'blob:cover';
  URL.revokeObjectURL ??= () => undefined;
  const cubit = new FakePlayerCubit();
  renderWithPlayer(<CoverImage />, cubit);
  // A function, so the document is read after the state change. The picture counts as soon as its
  // element exists, even at opacity 0 before loading.
  const shows = () => ({
    spinner: document.querySelector('[data-player-part="cover-loading"]') !== null,
    picture: screen.queryByRole('img', { name: 'Cover' }) !== null,
  });
  return { cubit, shows };
}

describe('CoverImage', () => {
  it.each([
    [
      'loading, active',
      { activePlayerStatus: ActivePlayerStatus.imageLoading },
      true,
      { spinner: true, picture: false },
    ],
    [
      'loading, inactive',
      { activePlayerStatus: ActivePlayerStatus.imageLoading },
      false,
      { spinner: false, picture: false },
    ],
    [
      'found, active',
      { activePlayerStatus: ActivePlayerStatus.imageChanged, coverImage: BYTES },
      true,
      { spinner: false, picture: true },
    ],
    [
      'a picture kept from an earlier track with no picture now',
      { activePlayerStatus: ActivePlayerStatus.imageError, coverImage: BYTES },
      true,
      { spinner: false, picture: false },
    ],
    [
      'a network track',
      { activePlayerStatus: ActivePlayerStatus.imageError },
      true,
      { spinner: false, picture: false },
    ],
  ])('%s', (_name, fields, active, expected) => {
    const { cubit, shows } = setup();
    const queue = queueOf(2);
    // `fields` is spread last so that its status replaces the base state's; `act` applies the
    // re-render before the check.
    act(() => cubit.set({ ...(active ? activeAt(queue, 0) : inactive(queue)), ...fields }));
    expect(shows()).toEqual(expected);
  });
});
