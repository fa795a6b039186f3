import { describe, expect, it } from 'vitest';
import { screenCodeFiles } from '../../scripts/screen_code.mjs';

const chunk = (
  fileName: string,
  imports: string[] = [],
  facadeModuleId: string | null = null,
  size = 10,
  moduleIds: string[] = facadeModuleId ? [facadeModuleId] : [],
) => ({ type: 'chunk', fileName, imports, facadeModuleId, moduleIds, code: 'x'.repeat(size) });

// The entry shares `react.js` with the player; the player and the drawer share `kit.js`, which
// imports a file of its own. The drawer's module sits in a chunk it does not open.
const bundle = Object.fromEntries(
  [
    chunk('index.js', ['react.js'], '/app/index.html'),
    chunk('react.js'),
    chunk('player.js', ['kit.js', 'react.js', 'player_parts.js'], '/app/src/player.tsx', 40),
    chunk('player_parts.js', ['kit.js'], null, 5),
    chunk('kit.js', ['kit_parts.js'], null, 30),
    chunk('kit_parts.js', [], null, 20),
    chunk('drawer.js', ['kit.js'], null, 10, ['/app/src/drawer_tile.tsx', '/app/src/drawer.tsx']),
    { type: 'asset', fileName: 'index.css' },
  ].map((c) => [c.fileName, c]),
);

describe('screenCodeFiles', () => {
  it('lists each kind’s files and all they import, less what the entry brings: the two largest, then the rest smallest first', () => {
    expect(
      screenCodeFiles(bundle, 'index.js', { player: ['src/player.tsx'], drawer: ['src/drawer.tsx'] }),
    ).toEqual({
      player: ['player.js', 'kit.js', 'player_parts.js', 'kit_parts.js'],
      drawer: ['kit.js', 'kit_parts.js', 'drawer.js'],
    });
  });

  it('fails the build when a module of a kind opens no chunk', () => {
    expect(() => screenCodeFiles(bundle, 'index.js', { player: ['src/gone.tsx'] })).toThrow(/gone\.tsx/);
  });
});
