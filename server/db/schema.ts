import type { Generated } from 'kysely';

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
  /** The record exactly as pushed, as JSON text. */
  body: string;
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

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  history_records: HistoryRecordsTable;
  rate_counters: RateCountersTable;
  stream_leases: StreamLeasesTable;
  sign_in_devices: SignInDevicesTable;
}
