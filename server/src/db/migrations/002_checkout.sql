-- Checkout: who a cart was ordered by, order lines that a reorder can rebuild at today's menu
-- prices, and the stand-in gateway's payments, each tied to a cart, a customer and an amount.

-- The customer whose order the cart became; NULL while the cart is open.
ALTER TABLE carts ADD COLUMN customer_id INTEGER REFERENCES customers (id);

-- What a line was made of, by id, beside the names and prices it was ordered at.
ALTER TABLE order_lines ADD COLUMN size_id INTEGER REFERENCES item_sizes (id);
ALTER TABLE order_lines ADD COLUMN attachment_id INTEGER REFERENCES uploads (id);
ALTER TABLE order_line_addons ADD COLUMN addon_id INTEGER REFERENCES addons (id);

CREATE TABLE order_line_fields (
  line_id INTEGER NOT NULL REFERENCES order_lines (id),
  field_id INTEGER NOT NULL REFERENCES custom_fields (id),
  label TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (line_id, field_id)
) STRICT;

-- A gateway transaction pays for one order at most.
CREATE UNIQUE INDEX orders_by_trans_id ON orders (trans_id) WHERE trans_id IS NOT NULL;

-- The gateway page opens a payment for a cart, a customer and an amount under an unguessable
-- transaction number (digits); the pay choice marks it paid; an order takes it once.
CREATE TABLE payments_by_transaction (
  id INTEGER PRIMARY KEY,
  trans_id TEXT NOT NULL UNIQUE CHECK (trans_id <> '' AND trans_id NOT GLOB '*[^0-9]*'),
  gateway_order_id TEXT NOT NULL,
  cart_id INTEGER REFERENCES carts (id),
  customer_id INTEGER REFERENCES customers (id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed')),
  order_id INTEGER UNIQUE REFERENCES orders (id),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
) STRICT;

INSERT INTO payments_by_transaction (id, trans_id, gateway_order_id, cart_id, customer_id,
                                     amount_paise, status, order_id, created_at, paid_at)
SELECT p.id, coalesce(o.trans_id, CAST(p.id AS TEXT)), p.gateway_order_id, o.cart_id,
       o.customer_id, p.amount_paise, p.status, p.order_id, p.created_at,
       CASE p.status WHEN 'paid' THEN p.created_at END
  FROM payments p LEFT JOIN orders o ON o.id = p.order_id;

DROP TABLE payments;
ALTER TABLE payments_by_transaction RENAME TO payments;
CREATE INDEX payments_by_cart ON payments (cart_id);
