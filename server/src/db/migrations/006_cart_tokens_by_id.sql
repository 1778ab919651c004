-- A cart's token is its id, ".", and a secret drawn at random for it: the token finds its cart
-- by the id, and no index of tokens has to take in every new cart. A cart made before keeps the
-- token it was given, found through an index of those tokens alone; its secret is that token.
CREATE TABLE carts_by_id (
  id INTEGER PRIMARY KEY,
  secret TEXT NOT NULL CHECK (secret <> ''),
  legacy_token TEXT,
  token TEXT GENERATED ALWAYS AS (coalesce(legacy_token, id || '.' || secret)) VIRTUAL,
  place_id INTEGER NOT NULL REFERENCES places (id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  customer_id INTEGER REFERENCES customers (id)
) STRICT;
INSERT INTO carts_by_id (id, secret, legacy_token, place_id, created_at, updated_at, customer_id)
  SELECT id, token, token, place_id, created_at, updated_at, customer_id FROM carts;
DROP TABLE carts;
ALTER TABLE carts_by_id RENAME TO carts;
CREATE UNIQUE INDEX carts_by_legacy_token ON carts (legacy_token)
  WHERE legacy_token IS NOT NULL;
