import * as z from 'zod/mini';

/** A user keeps at most this many spreads of their own. */
export const MaxCustomSpreads = 30;
/** A spread of one's own has this many positions at least and at most. */
export const MinCustomPositions = 1;
export const MaxCustomPositions = 12;
/** Lengths in characters (code points) of what the editor takes. */
export const CustomLimits = {
  name: 20,
  nameEn: 40,
  desc: 80,
  label: 8,
  meaning: 30,
} as const;

export const CustomSpreadCategories = ['日常', '情感', '抉择', '事业', '综合'] as const;
export type CustomSpreadCategory = (typeof CustomSpreadCategories)[number];

/** Ids of spreads of one's own: never one of the catalog's, safe in a route. */
export const CustomSpreadIdPattern = /^custom_[a-z0-9]{1,40}$/;

export const isCustomSpreadId = (id: string): boolean => CustomSpreadIdPattern.test(id);

const codePoints = (text: string) => [...text].length;

/** One line of at most `max` characters; a line break never belongs in a name or a label. */
const line = (max: number, min = 0) =>
  z
    .string()
    .check(
      z.refine(
        (text) => codePoints(text) <= max && codePoints(text) >= min && !/[\r\n]/.test(text),
      ),
    );

const percent = z.number().check(z.gte(0), z.lte(100));

export const CustomPositionSchema = z.object({
  label: line(CustomLimits.label, 1),
  meaning: line(CustomLimits.meaning),
  x: percent,
  y: percent,
  /** Only a crossing card is turned, by 90 degrees. */
  rotate: z.optional(z.literal(90)),
});

export type CustomPosition = z.infer<typeof CustomPositionSchema>;

const positions = z
  .array(CustomPositionSchema)
  .check(z.minLength(MinCustomPositions), z.maxLength(MaxCustomPositions));

/** A spread of one's own as kept on the device under `tarot_custom_spreads_v1`. */
export const CustomSpreadSchema = z.object({
  id: z.string().check(z.regex(CustomSpreadIdPattern)),
  nameCn: line(CustomLimits.name, 1),
  nameEn: line(CustomLimits.nameEn),
  desc: line(CustomLimits.desc),
  category: z.enum(CustomSpreadCategories),
  positions,
  createdAt: z.number(),
  updatedAt: z.number(),
});

export type CustomSpread = z.infer<typeof CustomSpreadSchema>;

/**
 * What a journal record of a spread of one's own carries of it, so the record reads, is
 * interpreted and can be taken up again on a device that never saw the spread, and stays as it
 * was when the spread is edited later.
 */
export const RecordSpreadSchema = z.object({
  nameEn: line(CustomLimits.nameEn),
  desc: line(CustomLimits.desc),
  positions,
});

export type RecordSpread = z.infer<typeof RecordSpreadSchema>;

/** The stored list: entries that fail the check are dropped, the rest kept in order. */
export function parseCustomSpreads(value: unknown): CustomSpread[] {
  if (!Array.isArray(value)) return [];
  const spreads: CustomSpread[] = [];
  const seen = new Set<string>();
  for (const entry of value) {
    const parsed = CustomSpreadSchema.safeParse(entry);
    if (!parsed.success || seen.has(parsed.data.id)) continue;
    seen.add(parsed.data.id);
    spreads.push(parsed.data);
    if (spreads.length === MaxCustomSpreads) break;
  }
  return spreads;
}
