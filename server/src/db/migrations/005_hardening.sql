-- Failed logins and lockouts count per account and client address, so that a stranger cannot
-- lock a customer out from elsewhere.
ALTER TABLE login_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
DROP INDEX login_failures_by_customer;
CREATE INDEX login_failures_by_attempt ON login_failures (customer_id, client, failed_at);

CREATE TABLE login_locks (
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  client TEXT NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (customer_id, client)
) STRICT;

ALTER TABLE customers DROP COLUMN locked_until;

-- An upload is stored under a random name. An attachment keeps the name the app made for it,
-- by which add_to_cart finds it; pictures stored before kept that name as their file name.
ALTER TABLE uploads ADD COLUMN app_name TEXT;
UPDATE uploads SET app_name = file_name WHERE purpose = 'attachment';
CREATE INDEX uploads_by_app_name ON uploads (app_name, customer_id);
CREATE INDEX cart_lines_by_attachment ON cart_lines (attachment_id);
