import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppEvent } from '../platform/appEvents';
import {
  memoryKeyValueStore,
  setKeyValueStore,
  type MemoryKeyValueStore,
} from '../platform/keyValueStore';
import { cardById } from './pure/cards';
import {
  ActiveDeckKey,
  DeckCatalog,
  activeDeck,
  assetPath,
  cardImagePath,
  cardThumbPath,
  deckById,
  deckImagePath,
  setActiveDeck,
} from './decks';

let store: MemoryKeyValueStore;
const card = (id: string) => cardById(id)!;

beforeEach(() => {
  store = memoryKeyValueStore();
  setKeyValueStore(store);
});

afterEach(() => vi.restoreAllMocks());

describe('the active deck', () => {
  it.each([
    ['nothing stored', undefined],
    ['an id that names no deck', 'tarot-of-nowhere'],
    ['a wrongly cased id', 'PIXEL-RWS'],
  ])('reads as the classic deck with %s', (_case, stored) => {
    if (stored !== undefined) store.data.set(ActiveDeckKey, stored);
    expect(activeDeck().id).toBe('classic-rws');
  });

  it('is stored as plain text, announced, and read back on the next call', () => {
    const heard = vi.fn();
    const stop = onAppEvent('tarot-deck-change', heard);
    expect(setActiveDeck('false-dichotomy')).toBe(true);
    stop();
    expect(store.data.get(ActiveDeckKey)).toBe('false-dichotomy');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(activeDeck().name).toBe('二元悖论');
  });

  it('answers false and stays as it was, without a deck announcement, when the write does not stick', () => {
    setActiveDeck('pixel-rws');
    store.failWrites = true;
    const heard = vi.fn();
    const stop = onAppEvent('tarot-deck-change', heard);
    const lost = vi.fn();
    const stopLost = onAppEvent('tarot-storage-error', lost);
    expect(setActiveDeck('false-dichotomy')).toBe(false);
    stop();
    stopLost();
    expect(heard).not.toHaveBeenCalled();
    expect(lost).toHaveBeenCalledTimes(1);
    expect(activeDeck().id).toBe('pixel-rws');
  });
});

describe('image paths', () => {
  it('gives the classic paths when nothing is stored', () => {
    expect(cardImagePath(card('major_00'))).toBe('/cards/major_00.jpg');
    expect(cardThumbPath(card('major_00'))).toBe('/cards/thumbs/major_00.jpg');
  });

  it.each([
    ['pixel-rws', 'major_10', '/cards-alt/pixel-rws/PixelTarot/10-WheelOfFortune_edited.jpg'],
    ['pixel-rws', 'wands_01', '/cards-alt/pixel-rws/PixelTarot/Wands01_edited.jpg'],
    ['pixel-rws', 'cups_07', '/cards-alt/pixel-rws/PixelTarot/Cups07_edited.jpg'],
    ['pixel-rws', 'pentacles_14', '/cards-alt/pixel-rws/PixelTarot/Pentacles14_edited.jpg'],
    [
      'false-dichotomy',
      'major_19',
      '/cards-alt/false-dichotomy-repo/Images/MajorArcana/forest-trees.png',
    ],
    [
      'false-dichotomy',
      'major_11',
      '/cards-alt/false-dichotomy-repo/Images/MajorArcana/matyrzealot.png',
    ],
    [
      'false-dichotomy',
      'swords_12',
      '/cards-alt/false-dichotomy-repo/Images/MinorArcana/swords_12.png',
    ],
    ['classic-rws', 'cups_03', '/cards/cups_03.jpg'],
  ])('with %s active, %s shows %s as its face and its thumbnail', (deckId, cardId, path) => {
    setActiveDeck(deckId);
    expect(cardImagePath(card(cardId))).toBe(path);
    if (deckId !== 'classic-rws') expect(cardThumbPath(card(cardId))).toBe(path);
  });

  it('lets three abstract majors share the artwork of another card', () => {
    const deck = deckById('false-dichotomy')!;
    expect(deckImagePath(deck, 'major_19')).toBe(deckImagePath(deck, 'major_00'));
    expect(deckImagePath(deck, 'major_20')).toBe(deckImagePath(deck, 'major_12'));
    expect(deckImagePath(deck, 'major_21')).toBe(deckImagePath(deck, 'major_10'));
  });

  it('treats an unknown file mapping as the classic one, ignoring its folder', () => {
    const odd = { ...DeckCatalog[1], fileMapping: 'mystery', pathPrefix: '/elsewhere' };
    expect(deckImagePath(odd, 'major_03')).toBe('/cards/major_03.jpg');
  });

  it.each([
    ['cards/a.jpg', '/cards/a.jpg'],
    ['///cards/a.jpg', '/cards/a.jpg'],
    ['', '/'],
  ])('resolves %j against the root as %j', (input, output) => {
    expect(assetPath(input)).toBe(output);
  });
});

it('looks decks up by exact id only', () => {
  expect(deckById('pixel-rws')?.name).toBe('像素韦特');
  expect(deckById('Pixel-rws')).toBeUndefined();
  expect(DeckCatalog.map((d) => d.id)).toEqual(['classic-rws', 'pixel-rws', 'false-dichotomy']);
});
