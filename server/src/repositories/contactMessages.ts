import type { Database } from '../db/database';

export interface ContactMessage {
  /** The customer the app says is logged in; it sends no token with a message. */
  customerId: string | undefined;
  name: string;
  phone: string;
  email: string;
  message: string;
  deviceId: string;
  pushId: string;
}

/** Messages sent with the contact form, kept for the operator's support desk. */
export function contactMessagesRepository(db: Database, clock: () => number) {
  return {
    /** A customer id nobody has is kept as none. */
    record(message: ContactMessage): void {
      db.run(
        `INSERT INTO contact_messages (customer_id, name, phone, email, message, device_id,
                                       push_id, created_at)
         VALUES ((SELECT id FROM customers WHERE id = @customerId), @name, @phone, @email,
                 @message, @deviceId, @pushId, @at)`,
        { ...message, customerId: message.customerId ?? null, at: clock() },
      );
    },
  };
}
