-- Accounts, sessions and what each member keeps; the catalogue itself is the seed's.
create table users (
  id serial primary key,
  name text not null,
  email text not null,
  -- The form emails are compared in (NFKC, case folded): one account per address.
  email_key text not null unique,
  password_hash text not null,
  avatar_initials text not null,
  is_premium boolean not null default false,
  member_since text not null
);

-- Only a hash of each token: a copy of the database signs no one in.
create table sessions (
  token_hash text primary key,
  user_id integer not null references users (id) on delete cascade,
  last_used_ms bigint not null
);
create index sessions_by_user on sessions (user_id);

create sequence kept_order;

create table favorites (
  user_id integer not null references users (id) on delete cascade,
  media_id text not null,
  position bigint not null default nextval('kept_order'),
  primary key (user_id, media_id)
);

create table downloads (
  user_id integer not null references users (id) on delete cascade,
  media_id text not null,
  position bigint not null default nextval('kept_order'),
  primary key (user_id, media_id)
);

create table history (
  user_id integer not null references users (id) on delete cascade,
  media_id text not null,
  position bigint not null default nextval('kept_order'),
  primary key (user_id, media_id)
);

create table progress (
  user_id integer not null references users (id) on delete cascade,
  media_id text not null,
  progress double precision not null,
  primary key (user_id, media_id)
);

create table support_messages (
  id serial primary key,
  user_id integer not null references users (id) on delete cascade,
  text text not null,
  from_me boolean not null,
  time text not null
);
create index support_by_user on support_messages (user_id, id);

-- A member's own copies of the notices; user_id null holds the ones every guest sees.
create table notifications (
  id serial primary key,
  user_id integer references users (id) on delete cascade,
  title text not null,
  body text not null,
  time text not null,
  icon text not null,
  unread boolean not null
);
create index notifications_by_user on notifications (user_id, id);

create table live_chat (
  id serial primary key,
  author text,
  message text not null,
  time text not null
);

create table payments (
  reference text primary key,
  kind text not null,
  user_id integer references users (id) on delete cascade,
  description text not null,
  amount_label text not null,
  status text not null
);

create table media_views (
  media_id text primary key,
  views integer not null
);

create table pending_shorts (
  id text primary key,
  user_id integer not null references users (id) on delete cascade,
  caption text not null,
  file text not null,
  bytes integer not null,
  expires_ms bigint not null
);
create sequence short_ids;

-- The live status held by the development controls: one row or none.
create table live_override (
  id integer primary key check (id = 1),
  status jsonb not null
);

create table seeded (
  id integer primary key check (id = 1),
  at timestamptz not null default now()
);
