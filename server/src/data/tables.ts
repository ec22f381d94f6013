/*
 * Gives Kysely the row shapes that queries are type-checked against: `Kysely<Tables>` in store.ts,
 * and through `Q` the data functions, take their table and column names from here. It exists at
 * compile time alone, so it creates no column and converts no value; a changed column also needs
 * its migration. A `Generated` column may be left out of an insert because the database fills it,
 * while a read still yields the plain type.
 */
import type { Generated } from 'kysely';

/**
 * The tables as both engines hold them. Flags are integers 0/1 and instants ISO-8601 texts on
 * both, so rows read alike and text order is time order.
 */
export interface Tables {
  users: {
    id: Generated<number>;
    first_name: string;
    last_name: string;
    email: string;
    phone: string;
    password_hash: string;
    phone_verified: Generated<number>;
    email_verified: Generated<number>;
    /**
     * Set to 1 by `confirmRequest` along with the confirmed residency request, independently of
     * the phone and email flags.
     */
    is_verified: Generated<number>;
    provisional: Generated<number>;
    created_at: string;
  };
  access_tokens: { token_hash: string; user_id: number; created_at: string; last_used_at: string };
  devices: {
    id: Generated<number>;
    user_id: number;
    device_token: string | null;
    device_type: string;
    updated_at: string;
    /**
     * Null on rows stored before a migration added the column.
     */
    login_hash: string | null;
  };
  verification_codes: {
    id: Generated<number>;
    channel: 'phone' | 'email';
    /**
     * SQLite compares this column without regard to ASCII case, unlike the outbox's `target`.
     */
    target: string;
    code_hash: string;
    expires_at: string;
    attempts: Generated<number>;
    used_at: string | null;
    created_at: string;
  };
  outbox: {
    id: Generated<number>;
    channel: string;
    target: string;
    payload: string;
    created_at: string;
  };
  residency_requests: {
    id: Generated<number>;
    user_id: number;
    id_number: string;
    /**
     * `fileRequest` keeps one pending row per account by updating it; SQLite's schema has no
     * unique index for that.
     */
    state: 'pending' | 'confirmed';
    created_at: string;
    confirmed_at: string | null;
  };
  categories: { id: Generated<number>; title: string };
  priorities: { id: Generated<number>; title: string; color: string };
  /**
   * The id is not `Generated`: an insert has to supply it, since code compares `status_id` with
   * fixed `Status` values.
   */
  statuses: { id: number; title: string; color: string };
  complaints: {
    id: Generated<number>;
    ref_id: Generated<string>;
    user_id: number;
    title: string;
    description: string;
    detail_location: string;
    gps_address: string;
    lat: string;
    long: string;
    village: string;
    category_id: number;
    priority_id: number;
    status_id: number;
    created_at: string;
    updated_at: string;
  };
  complaint_images: {
    id: Generated<number>;
    complaint_id: number;
    file: string;
    placeholder: string;
  };
  suggestions: {
    id: Generated<number>;
    ref_id: Generated<string>;
    user_id: number;
    title: string;
    description: string;
    location: string;
    category_id: number;
    priority_id: number;
    status_id: number;
    /**
     * A stored copy of the counts in `votes`, refreshed by `recountVotes` after each cast.
     */
    up_vote_total: Generated<number>;
    down_vote_total: Generated<number>;
    created_at: string;
    updated_at: string;
  };
  votes: { suggestion_id: number; user_id: number; is_up: number; created_at: string };
  history: {
    id: Generated<number>;
    kind: 'complaint' | 'suggestion';
    /**
     * Points into complaints or suggestions depending on `kind`, so no foreign key guards it.
     */
    item_id: number;
    status_id: number;
    title: string;
    label: string;
    description: string;
    notes: string | null;
    created_at: string;
  };
  history_images: { id: Generated<number>; history_id: number; file: string; placeholder: string };
  feedback: {
    id: Generated<number>;
    kind: 'complaint' | 'suggestion';
    /**
     * Unique together with `kind`, so an item takes one feedback in total, not one per account.
     */
    item_id: number;
    user_id: number;
    score: number;
    note: string;
    created_at: string;
  };
  saved: {
    id: Generated<number>;
    kind: 'complaint' | 'suggestion';
    item_id: number;
    user_id: number;
    created_at: string;
  };
  notifications: {
    id: Generated<number>;
    user_id: number;
    title: string;
    content: string;
    type: string;
    route: string;
    param: string | null;
    read_at: string | null;
    created_at: string;
  };
  meta: { key: string; value: string };
  push_tickets: { receipt_id: string; device_token: string; created_at: string };
  idempotency_keys: {
    user_id: number;
    key: string;
    /**
     * Not part of the primary key: an account cannot hold the same key twice under different
     * scopes.
     */
    scope: string;
    status: number | null;
    body: string | null;
    created_at: string;
  };
  /** PostgreSQL only; its instant is the database's own (a timestamptz), read as a Date. */
  limit_counters: { key: string; count: number; expires_at: Date };
  /** PostgreSQL only: push messages waiting to be sent, with their leases (timestamptz). */
  push_jobs: {
    id: Generated<number>;
    /** The message as JSON. */
    payload: string;
    attempts: Generated<number>;
    run_after: Generated<Date>;
    claimed_until: Date | null;
    last_error: string | null;
    created_at: Generated<Date>;
  };
}
