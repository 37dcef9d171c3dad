-- Keys the backend makes for itself on first start (unless its settings give one), kept where
-- every process on this database finds the same.
create table secrets (
  name text primary key,
  value text not null
);
