import { emitAppEvent, type AppEventName } from '../platform/appEvents';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import type { Card } from './pure/cards';

export type DeckFileMapping = 'default' | 'pixel-rws' | 'false-dichotomy';

export interface Deck {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly previewCards: readonly [string, string, string];
  readonly pathPrefix: string;
  readonly fullDeck: boolean;
  readonly license: string;
  readonly author: string;
  readonly fileMapping: DeckFileMapping | string;
}

export const ActiveDeckKey = 'tarot_active_deck_v1';

export const DeckCatalog: readonly Deck[] = Object.freeze([
  {
    id: 'classic-rws',
    name: '经典韦特',
    description: '经典 Rider-Waite-Smith 1909 公版塔罗牌，温暖配色，保留经典图像。',
    previewCards: ['major_01', 'major_02', 'major_17'],
    pathPrefix: '/cards',
    fullDeck: true,
    license: 'Public Domain',
    author: 'Pamela Colman Smith · 1909',
    fileMapping: 'default',
  },
  {
    id: 'pixel-rws',
    name: '像素韦特',
    description: '经典韦特牌面的像素重绘，复古质感与现代风格相遇。',
    previewCards: ['major_02', 'major_06', 'major_19'],
    pathPrefix: '/cards-alt/pixel-rws/PixelTarot',
    fullDeck: true,
    license: 'CC BY 4.0',
    author: '澄屿 · 像素重绘自 Pamela Colman Smith 1909',
    fileMapping: 'pixel-rws',
  },
  {
    id: 'false-dichotomy',
    name: '二元悖论',
    description: '原创现代抽象黑白牌组，用全新视觉重新诠释塔罗。',
    previewCards: ['major_01', 'major_08', 'major_13'],
    pathPrefix: '/cards-alt/false-dichotomy-repo/Images',
    fullDeck: true,
    license: 'CC BY 4.0',
    author: '澄屿 · 原创生成设计',
    fileMapping: 'false-dichotomy',
  },
] satisfies Deck[]);

export const pixelMajorFiles: Readonly<Record<string, string>> = Object.freeze({
  major_00: '00-TheFool_edited.jpg',
  major_01: '01-TheMagician_edited.jpg',
  major_02: '02-TheHighPriestess_edited.jpg',
  major_03: '03-TheEmpress_edited.jpg',
  major_04: '04-TheEmperor_edited.jpg',
  major_05: '05-TheHierophant_edited.jpg',
  major_06: '06-TheLovers_edited.jpg',
  major_07: '07-TheChariot_edited.jpg',
  major_08: '08-Strength_edited.jpg',
  major_09: '09-TheHermit_edited.jpg',
  major_10: '10-WheelOfFortune_edited.jpg',
  major_11: '11-Justice_edited.jpg',
  major_12: '12-TheHangedMan_edited.jpg',
  major_13: '13-Death_edited.jpg',
  major_14: '14-Temperance_edited.jpg',
  major_15: '15-TheDevil_edited.jpg',
  major_16: '16-TheTower_edited.jpg',
  major_17: '17-TheStar_edited.jpg',
  major_18: '18-TheMoon_edited.jpg',
  major_19: '19-TheSun_edited.jpg',
  major_20: '20-Judgement_edited.jpg',
  major_21: '21-TheWorld_edited.jpg',
});

// Three majors share their artwork with another card: 19 with 00, 20 with 12, 21 with 10.
export const dichotomyMajorFiles: Readonly<Record<string, string>> = Object.freeze({
  major_00: 'MajorArcana/forest-trees.png',
  major_01: 'MajorArcana/creator-created.png',
  major_02: 'MajorArcana/watcher-seer.png',
  major_03: 'MajorArcana/feast-famine.png',
  major_04: 'MajorArcana/taboo-tradition.png',
  major_05: 'MajorArcana/patron-supplicant.png',
  major_06: 'MajorArcana/unity-proximity.png',
  major_07: 'MajorArcana/mission-obsession.png',
  major_08: 'MajorArcana/predator-prey.png',
  major_09: 'MajorArcana/incense-perfume.png',
  major_10: 'MajorArcana/swarm-gestalt.png',
  major_11: 'MajorArcana/matyrzealot.png',
  major_12: 'MajorArcana/speaking-listening.png',
  major_13: 'MajorArcana/death-rebirth.png',
  major_14: 'MajorArcana/soma-panacea.png',
  major_15: 'MajorArcana/pain-pleasure.png',
  major_16: 'MajorArcana/wilderness-metropolis.png',
  major_17: 'MajorArcana/omen-evidence.png',
  major_18: 'MajorArcana/truth-honesty.png',
  major_19: 'MajorArcana/forest-trees.png',
  major_20: 'MajorArcana/speaking-listening.png',
  major_21: 'MajorArcana/swarm-gestalt.png',
});

const ClassicDeck = DeckCatalog[0];
const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function deckById(id: string): Deck | undefined {
  return DeckCatalog.find((deck) => deck.id === id);
}

export interface ActiveDeckStoreDeps {
  store: () => KeyValueStore;
  events: { emit(name: AppEventName): void };
}

export type ActiveDeckStore = ReturnType<typeof createActiveDeckStore>;

export function createActiveDeckStore(deps: ActiveDeckStoreDeps) {
  /** Read afresh on every call; anything unknown or unreadable is the classic deck. */
  function activeDeck(): Deck {
    let stored: string | null;
    try {
      stored = deps.store().getItem(ActiveDeckKey);
    } catch {
      stored = null;
    }
    return (stored !== null && deckById(stored)) || ClassicDeck;
  }

  /**
   * Stores the deck and announces it; answers whether the write stuck. One that does not stick
   * changes nothing: no deck event goes out, the old deck stays active, and the storage error is
   * announced as for any lost write.
   */
  function setActiveDeck(id: string): boolean {
    let stuck: boolean;
    try {
      stuck = deps.store().setItem(ActiveDeckKey, id);
    } catch {
      stuck = false;
    }
    deps.events.emit(stuck ? 'tarot-deck-change' : 'tarot-storage-error');
    return stuck;
  }

  return { activeDeck, setActiveDeck };
}

let app: ActiveDeckStore = createActiveDeckStore({
  store: keyValueStore,
  events: { emit: emitAppEvent },
});

/** Makes the module's operations work on the given store; the app's composition calls it. */
export function bindActiveDeckStore(store: ActiveDeckStore): void {
  app = store;
}

/** Read afresh on every call; anything unknown or unreadable is the classic deck. */
export const activeDeck = (): Deck => app.activeDeck();

/** Stores the deck and announces it; answers whether the write stuck. */
export const setActiveDeck = (id: string): boolean => app.setActiveDeck(id);

/** The app's asset base is the root: one leading slash, whatever the path came with. */
export function assetPath(path: string): string {
  return '/' + path.replace(/^\/+/, '');
}

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

export function deckImagePath(deck: Deck, id: string): string {
  const isMajor = id.startsWith('major_');
  switch (deck.fileMapping) {
    case 'pixel-rws': {
      const [suit = '', rank = ''] = id.split('_');
      const file =
        isMajor && hasOwn(pixelMajorFiles, id)
          ? pixelMajorFiles[id]
          : `${capitalised(suit)}${rank}_edited.jpg`;
      return assetPath(`${deck.pathPrefix}/${file}`);
    }
    case 'false-dichotomy': {
      const file =
        isMajor && hasOwn(dichotomyMajorFiles, id)
          ? dichotomyMajorFiles[id]
          : `MinorArcana/${id}.png`;
      return assetPath(`${deck.pathPrefix}/${file}`);
    }
    default:
      return assetPath(`/cards/${id}.jpg`);
  }
}

export function cardImagePath(card: Card): string {
  const deck = activeDeck();
  return deck.id === ClassicDeck.id ? card.image : deckImagePath(deck, card.id);
}

/** Only the classic deck has small thumbnails; the others load their full images in lists. */
export function cardThumbPath(card: Card): string {
  const deck = activeDeck();
  return deck.id === ClassicDeck.id
    ? assetPath(`/cards/thumbs/${card.id}.jpg`)
    : deckImagePath(deck, card.id);
}
