import * as z from 'zod/mini';
import type { Writer } from './writer';

/** The signed-in user, stored exactly as the service sent it; other fields ride along. */
export interface AccountUser {
  readonly id: string;
  readonly phone: string;
  /** Display name, at most 16 characters. */
  readonly nickname?: string;
  /** Set while the account has a temporary password from an administrator. */
  readonly mustChangePassword?: boolean;
  readonly [other: string]: unknown;
}

export interface Session {
  readonly token: string;
  readonly user: AccountUser;
}

/**
 * A user counts only with a phone number; nothing else is checked, since the app stores the user
 * as the service sent it and only reads it.
 */
export const AccountUserSchema = z.looseObject({ phone: z.string().check(z.minLength(1)) });

/** A stored record is a session only with a non-empty token and a user with a phone. */
export const SessionSchema = z.looseObject({
  token: z.string().check(z.minLength(1)),
  user: AccountUserSchema,
});

export function parseAccountUser(value: unknown): AccountUser | null {
  return AccountUserSchema.safeParse(value).success ? (value as AccountUser) : null;
}

/**
 * The session as stored, or as the sign-in answer carries it (the very object given), or null
 * when it does not count as one.
 */
export function parseSession(value: unknown): Session | null {
  return SessionSchema.safeParse(value).success ? (value as Session) : null;
}

/** What register and sign-in answer on success. */
export const SignInAnswerSchema = z.looseObject({
  token: z.string().check(z.minLength(1)),
  user: AccountUserSchema,
});

/** What the current-user and nickname calls answer on success. */
export const UserAnswerSchema = z.looseObject({ user: AccountUserSchema });

/** A refusal may carry a Chinese sentence shown as it stands. */
export const ErrorAnswerSchema = z.looseObject({ error: z.string().check(z.minLength(1)) });

/** The usage answer: the spreads this device or user may open, or null for every spread. */
export interface UsageRecord {
  readonly allowedSpreadIds: readonly string[] | null;
  /** Who will write this service's interpretations; an older service does not say. */
  readonly writer?: Writer;
}

export const UsageAnswerSchema = z.looseObject({
  allowedSpreadIds: z.nullable(z.array(z.string())),
});
