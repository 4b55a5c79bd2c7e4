import { describe, expect, it } from 'vitest';
import { isApiPath, isFullArtworkPath } from './offlineRoutes';

describe('offline routes', () => {
  it.each([
    ['/api/interpret', true],
    ['/api', true],
    ['/api/sync/pull', true],
    ['/apiary.png', false],
    ['/assets/api-client.js', false],
  ])('%s belongs to the service: %s', (path, expected) => {
    expect(isApiPath(path)).toBe(expected);
  });

  it.each([
    ['/cards/major_00.jpg', true],
    ['/cards-alt/pixel-rws/PixelTarot/Cups01_edited.jpg', true],
    ['/cards/thumbs/major_00.jpg', false],
    ['/icons/icon-192.png', false],
    ['/assets/index-abc.js', false],
  ])('%s is full artwork kept on first view: %s', (path, expected) => {
    expect(isFullArtworkPath(path)).toBe(expected);
  });
});
