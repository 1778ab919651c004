-- Orders placed through checkout move on through their statuses with the service's clock, and
-- are brought up to date whenever they are read; the demo's own orders keep the history they
-- were written with.
ALTER TABLE orders ADD COLUMN moves_on INTEGER NOT NULL DEFAULT 0 CHECK (moves_on IN (0, 1));
UPDATE orders SET moves_on = 1 WHERE cart_id IS NOT NULL;

-- The upload a custom order's picture is, beside its path.
ALTER TABLE custom_orders ADD COLUMN upload_id INTEGER REFERENCES uploads (id);
CREATE INDEX custom_orders_by_customer ON custom_orders (customer_id, created_at);
