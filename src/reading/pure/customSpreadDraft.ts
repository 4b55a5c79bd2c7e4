import {
  CustomLimits,
  CustomSpreadSchema,
  MaxCustomPositions,
  type CustomPosition,
  type CustomSpread,
  type CustomSpreadCategory,
} from '../../schemas/customSpread';
import { freePlace, resnapPositions, snapCentre } from './customSpreadLayout';

/** A spread of one's own while it is being edited. */
export interface SpreadDraft {
  readonly nameCn: string;
  readonly nameEn: string;
  readonly desc: string;
  readonly category: CustomSpreadCategory;
  readonly positions: readonly CustomPosition[];
}

/** An id for a new spread of one's own: the time and six random characters, in base 36. */
export function newCustomSpreadId(now: number, randomSuffix: string): string {
  return `custom_${now.toString(36)}${randomSuffix.toLowerCase().replace(/[^a-z0-9]/g, '')}`;
}

/** A new spread: three places in a row, named by the user. */
export function newDraft(): SpreadDraft {
  let positions: CustomPosition[] = [];
  for (const x of [20, 50, 80]) {
    positions = [...positions, { label: '', meaning: '', ...snapCentre(x, 50, 3, false) }];
  }
  return { nameCn: '', nameEn: '', desc: '', category: '综合', positions };
}

export const draftOf = (spread: CustomSpread): SpreadDraft => ({
  nameCn: spread.nameCn,
  nameEn: spread.nameEn,
  desc: spread.desc,
  category: spread.category,
  positions: spread.positions,
});

/** Text cut to a length in characters, as the fields take it while typing. */
export const cutText = (text: string, max: number): string =>
  [...text.replace(/[\r\n]+/g, ' ')].slice(0, max).join('');

export function addPosition(draft: SpreadDraft): SpreadDraft {
  if (draft.positions.length >= MaxCustomPositions) return draft;
  const count = draft.positions.length + 1;
  const positions = resnapPositions(draft.positions);
  const placed = { label: '', meaning: '', ...freePlace(positions, count) };
  return { ...draft, positions: resnapPositions([...positions, placed]) };
}

export function removePosition(draft: SpreadDraft, index: number): SpreadDraft {
  if (draft.positions.length <= 1) return draft;
  return { ...draft, positions: resnapPositions(draft.positions.filter((_, i) => i !== index)) };
}

export function updatePosition(
  draft: SpreadDraft,
  index: number,
  change: Partial<Pick<CustomPosition, 'label' | 'meaning'>>,
): SpreadDraft {
  return {
    ...draft,
    positions: draft.positions.map((p, i) =>
      i === index
        ? {
            ...p,
            ...(change.label === undefined
              ? {}
              : { label: cutText(change.label, CustomLimits.label) }),
            ...(change.meaning === undefined
              ? {}
              : { meaning: cutText(change.meaning, CustomLimits.meaning) }),
          }
        : p,
    ),
  };
}

/** A card moved on the table, its centre snapped to the grid and kept on the table. */
export function movePosition(draft: SpreadDraft, index: number, x: number, y: number): SpreadDraft {
  const count = draft.positions.length;
  return {
    ...draft,
    positions: draft.positions.map((p, i) =>
      i === index ? { ...p, ...snapCentre(x, y, count, p.rotate === 90) } : p,
    ),
  };
}

/** Turns a card across, or back; a turned card laid on another's centre crosses it. */
export function toggleTurn(draft: SpreadDraft, index: number): SpreadDraft {
  const count = draft.positions.length;
  return {
    ...draft,
    positions: draft.positions.map((p, i) => {
      if (i !== index) return p;
      const { rotate: _rotate, ...flat } = p;
      const turned: CustomPosition = p.rotate === 90 ? flat : { ...flat, rotate: 90 };
      return { ...turned, ...snapCentre(p.x, p.y, count, turned.rotate === 90) };
    }),
  };
}

/** The order of the positions changed: the card picked first in the ritual lies at the first. */
export function movePositionUp(draft: SpreadDraft, index: number): SpreadDraft {
  if (index <= 0) return draft;
  const positions = [...draft.positions];
  [positions[index - 1], positions[index]] = [positions[index], positions[index - 1]];
  return { ...draft, positions };
}

export type DraftCheck =
  | { readonly ok: true; readonly spread: CustomSpread }
  | { readonly ok: false; readonly error: string };

/** The spread to store from a draft, or what the user must still fix, in Chinese. */
export function finishDraft(
  draft: SpreadDraft,
  meta: { readonly id: string; readonly createdAt: number; readonly now: number },
): DraftCheck {
  const nameCn = draft.nameCn.trim();
  if (nameCn === '') return { ok: false, error: '请给牌阵起个名字。' };
  const empty = draft.positions.findIndex((p) => p.label.trim() === '');
  if (empty !== -1) return { ok: false, error: `请给第 ${empty + 1} 个位置起个名字。` };
  const candidate: CustomSpread = {
    id: meta.id,
    nameCn,
    nameEn: draft.nameEn.trim(),
    desc: draft.desc.trim(),
    category: draft.category,
    positions: draft.positions.map((p) => ({
      ...p,
      label: p.label.trim(),
      meaning: p.meaning.trim(),
    })),
    createdAt: meta.createdAt,
    updatedAt: meta.now,
  };
  const parsed = CustomSpreadSchema.safeParse(candidate);
  if (!parsed.success) return { ok: false, error: '牌阵的内容不符合要求，请检查名称与位置。' };
  return { ok: true, spread: parsed.data };
}
