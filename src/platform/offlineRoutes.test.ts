import { describe, expect, it } from 'vitest';
import { isApiPath, isFullArtworkPath, isPosterFontPath } from './offlineRoutes';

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

  it.each([
    ['/assets/noto-serif-sc-4-400-normal-B2x9kQ1a.woff2', true],
    ['/app/assets/noto-serif-sc-101-600-normal-Zz.woff2', true],
    ['/assets/noto-serif-sc-4-400-normal-B2x9kQ1a.woff', false],
    ['/assets/PosterSheet-abc.css', false],
    ['/noto-serif-sc-4-400-normal.woff2', false],
  ])('%s is a poster font subset kept on first use: %s', (path, expected) => {
    expect(isPosterFontPath(path)).toBe(expected);
  });
});
