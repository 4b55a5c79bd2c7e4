import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/schema';

/** What the registration form says the user agreed to; optional, as older apps send none. */
export const RegistrationConsent = z.object({
  termsVersion: z.string().min(1).max(32),
  ageConfirmed: z.literal(true),
  acceptedAt: z.number().int().nonnegative(),
});

export type RegistrationConsent = z.infer<typeof RegistrationConsent>;

/** Keeps the consent of a new account; a time from the future is taken as the service's own. */
export async function storeConsent(
  db: Kysely<Database>,
  userId: string,
  consent: RegistrationConsent,
  now: number,
): Promise<void> {
  await db
    .insertInto('account_consents')
    .values({
      user_id: userId,
      terms_version: consent.termsVersion,
      age_confirmed: 1,
      accepted_at: Math.min(consent.acceptedAt, now),
      recorded_at: now,
    })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute();
}
