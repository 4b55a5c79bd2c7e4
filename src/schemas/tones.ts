import * as z from 'zod/mini';

/** The reading tones' ids, in the order the tone page lists them; the value stored and sent. */
export const ToneIds = ['AI 自适应', '深邃专业', '温暖陪伴', '直接行动'] as const;

export type ToneId = (typeof ToneIds)[number];

/** The tone used when none is stored or the stored one is no longer offered. */
export const DefaultToneId: ToneId = '深邃专业';

export const ToneIdSchema = z.enum(ToneIds);

export function isToneId(value: unknown): value is ToneId {
  return typeof value === 'string' && (ToneIds as readonly string[]).includes(value);
}
