import { describe, expect, it } from 'vitest';
import { screenCodeFiles } from '../../scripts/screen_code.mjs';

const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null) => ({
  type: 'chunk',
  fileName,
  imports,
  facadeModuleId,
});

// The entry shares `react.js` with the player; the player and the drawer share `kit.js`, which
// imports a file of its own.
const bundle = Object.fromEntries(
  [
    chunk('index.js', ['react.js'], '/app/index.html'),
    chunk('react.js'),
    chunk('player.js', ['kit.js', 'react.js', 'player_parts.js'], '/app/src/player.tsx'),
    chunk('player_parts.js', ['kit.js']),
    chunk('kit.js', ['kit_parts.js']),
    chunk('kit_parts.js'),
    chunk('drawer.js', ['kit.js'], '/app/src/drawer.tsx'),
    { type: 'asset', fileName: 'index.css' },
  ].map((c) => [c.fileName, c]),
);

describe('screenCodeFiles', () => {
  it('lists each kind’s files and all they import, less what the entry brings, in import order', () => {
    expect(
      screenCodeFiles(bundle, 'index.js', { player: ['src/player.tsx'], drawer: ['src/drawer.tsx'] }),
    ).toEqual({
      player: ['player.js', 'kit.js', 'kit_parts.js', 'player_parts.js'],
      drawer: ['drawer.js', 'kit.js', 'kit_parts.js'],
    });
  });

  it('fails the build when a module of a kind opens no chunk', () => {
    expect(() => screenCodeFiles(bundle, 'index.js', { player: ['src/gone.tsx'] })).toThrow(/gone\.tsx/);
  });
});
