import type { ColumnType, Generated } from 'kysely';

/** Times are milliseconds since the Unix epoch; flags are 0 or 1 so both engines read them alike. */
export interface UsersTable {
  id: string;
  phone: string;
  password_hash: string;
  password_salt: string;
  /** How the hash was made, e.g. `scrypt:N=131072,r=8,p=1,len=32`, so the cost can rise later. */
  password_params: string;
  nickname: string | null;
  must_change_password: number;
  created_at: number;
  updated_at: number;
}

export interface SessionsTable {
  /** SHA-256 of the bearer token in hex; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  device_id: string;
  created_at: number;
  last_seen_at: number;
  idle_expires_at: number;
}

export interface HistoryRecordsTable {
  user_id: string;
  record_id: string;
  created_at: number;
  /**
   * The record as pushed, as the UTF-8 bytes of its JSON. A SQLite row an instance of an
   * earlier build wrote may still read as text.
   */
  body: ColumnType<Buffer | string, Buffer, Buffer>;
  updated_at: number;
}

export interface RateCountersTable {
  counter_key: string;
  window_start: number;
  hits: Generated<number>;
}

export interface StreamLeasesTable {
  lease_id: string;
  user_id: string;
  /** A lease not renewed by this time belongs to a stream that is gone. */
  expires_at: number;
}

export interface SignInDevicesTable {
  user_id: string;
  /** SHA-256 of the device id the app sent when it signed in. */
  device_hash: string;
  signed_in_at: number;
}

export interface AccountConsentsTable {
  user_id: string;
  /** The last-updated date of the terms and privacy policy the user agreed to. */
  terms_version: string;
  /** 1: the user stated being 14 or older, or having a guardian's consent. */
  age_confirmed: number;
  /** When the user ticked the boxes, as the app reported it. */
  accepted_at: number;
  /** When the service stored the registration. */
  recorded_at: number;
}

export interface PasswordResetsTable {
  user_id: string;
  /** When the user asked the operator for the reset. */
  requested_at: number;
  reset_at: number;
}

export interface RecordTombstonesTable {
  user_id: string;
  /** SHA-256 of the owner's id and the record id; the record itself is gone. */
  record_hash: string;
  deleted_at: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  history_records: HistoryRecordsTable;
  rate_counters: RateCountersTable;
  stream_leases: StreamLeasesTable;
  sign_in_devices: SignInDevicesTable;
  account_consents: AccountConsentsTable;
  password_resets: PasswordResetsTable;
  record_tombstones: RecordTombstonesTable;
}
