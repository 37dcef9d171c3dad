-- Request counts of the rate limits, shared by every process on one PostgreSQL server: one row
-- per limit and key (an address, an account or a member), for the window it is counting.
create table rate_limits (
  key text primary key,
  hits integer not null,
  window_ends_ms bigint not null
);
create index rate_limits_by_end on rate_limits (window_ends_ms);
