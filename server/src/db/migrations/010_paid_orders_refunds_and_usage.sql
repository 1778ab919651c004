-- A gateway payment keeps what it was opened for: a digest of the order as the app described
-- it, and the order as it was priced then (lines and amounts, as JSON), so that a paid payment
-- is placed at what was paid even when a price changes before the order arrives.
ALTER TABLE payments ADD COLUMN request_digest TEXT;
ALTER TABLE payments ADD COLUMN paid_order TEXT;
CREATE INDEX payments_by_customer ON payments (customer_id, created_at);
CREATE INDEX payments_by_status ON payments (status, created_at);

-- A paid payment that did not become an order is refunded: one record per payment.
CREATE TABLE payment_refunds (
  payment_id INTEGER PRIMARY KEY REFERENCES payments (id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
  reason TEXT NOT NULL CHECK (reason IN ('changed', 'ordered', 'unavailable', 'coupon', 'expired')),
  created_at INTEGER NOT NULL
) STRICT;

-- A customer's stored pictures count against a quota; pictures nothing uses expire. What uses a
-- picture names it by its id: lines and custom orders written before that named it only by path.
UPDATE order_lines
   SET attachment_id = (SELECT u.id FROM uploads u WHERE 'uploads/' || u.file_name = order_lines.attachment)
 WHERE attachment_id IS NULL AND attachment <> '';
UPDATE custom_orders
   SET upload_id = (SELECT u.id FROM uploads u WHERE 'uploads/' || u.file_name = custom_orders.picture)
 WHERE upload_id IS NULL AND picture <> '';
CREATE INDEX uploads_by_customer ON uploads (customer_id, created_at);
CREATE INDEX uploads_by_age ON uploads (created_at);
CREATE INDEX order_lines_by_attachment ON order_lines (attachment_id)
  WHERE attachment_id IS NOT NULL;
CREATE INDEX custom_orders_by_upload ON custom_orders (upload_id)
  WHERE upload_id IS NOT NULL;
