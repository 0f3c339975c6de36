-- An order cancelled as a whole: by its buyer, or by the sandbox because its online payment
-- (the total or the advance) was not verified in time. Its payment_status stays what it was;
-- the JSON reads a payment window's cancellation as "expired".
ALTER TABLE orders ADD COLUMN cancelled_at TEXT;
ALTER TABLE orders ADD COLUMN cancelled_by TEXT CHECK (cancelled_by IN ('buyer', 'payment_window'));

-- the orders still waiting for their online payment, oldest first, for the sweep that expires them
CREATE INDEX orders_awaiting_payment ON orders (placed_at)
  WHERE payment_status = 'pending' AND cancelled_by IS NULL;

-- when the sandbox gateway took the money: such an order is not expired while its
-- verification is still on its way
ALTER TABLE payments ADD COLUMN captured_at TEXT;
