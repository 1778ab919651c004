import { uploadPath } from '../contract/addresses';
import type { Database } from '../db/database';
import { HOUR_MS, MEGABYTE, type UsageLimits } from '../limits';
import type { RecordResult, UploadRecord } from '../uploads/uploadRecord';

type UploadLimits = Pick<
  UsageLimits,
  'uploadsPerCustomerPerHour' | 'uploadQuotaMegabytesPerCustomer' | 'uploadExpiryHours'
>;

/** At most this many unused pictures are deleted in one go, so that a sweep stays short. */
const EXPIRY_BATCH = 500;

/** The pictures the app uploaded, by the name they are stored under. */
export function uploadsRepository(db: Database, clock: () => number, limits: UploadLimits) {
  /** Why the customer may not store `sizeBytes` more now; undefined when they may. */
  const overLimit = (customerId: string, sizeBytes: number) => {
    const usage = db.get<{ recent: number; bytes: number }>(
      `SELECT count(CASE WHEN created_at > ? THEN 1 END) AS recent,
              coalesce(sum(size_bytes), 0) AS bytes
         FROM uploads WHERE customer_id = ?`,
      [clock() - HOUR_MS, customerId],
    ) ?? { recent: 0, bytes: 0 };
    if (usage.recent >= limits.uploadsPerCustomerPerHour) return 'too-many' as const;
    if (usage.bytes + sizeBytes > limits.uploadQuotaMegabytesPerCustomer * MEGABYTE) {
      return 'over-quota' as const;
    }
    return undefined;
  };

  const repository = {
    /**
     * Records an upload, within the customer's hourly rate and stored quota, in one
     * transaction, so that of a burst only what fits is kept. A customer id nobody has is kept
     * as none, and held to no customer's limits.
     */
    record(upload: UploadRecord): RecordResult {
      return db.transaction((): RecordResult => {
        const known =
          upload.customerId !== undefined &&
          db.get('SELECT 1 FROM customers WHERE id = ?', [upload.customerId]) !== undefined;
        const refused = known ? overLimit(upload.customerId!, upload.sizeBytes) : undefined;
        if (refused) return refused;
        return db.run(
          `INSERT INTO uploads (file_name, app_name, customer_id, purpose, content_type, size_bytes,
                                created_at)
           VALUES (@fileName, @appName, (SELECT id FROM customers WHERE id = @customerId),
                   @purpose, @contentType, @sizeBytes, @at)
           ON CONFLICT (file_name) DO NOTHING`,
          {
            ...upload,
            appName: upload.appName ?? null,
            customerId: upload.customerId ?? null,
            at: clock(),
          },
        ).changes === 1
          ? 'recorded'
          : 'name-taken';
      });
    },

    /**
     * Deletes the records of pictures that nothing uses after their time (no cart line, order
     * line, custom order or customer's picture); answers their stored names, whose files go.
     */
    expire(): string[] {
      return db.transaction(() => {
        const stale = db.all<{ id: number; fileName: string }>(
          `SELECT u.id, u.file_name AS fileName FROM uploads u
            WHERE u.created_at <= ?
              AND NOT EXISTS (SELECT 1 FROM cart_lines l WHERE l.attachment_id = u.id)
              AND NOT EXISTS (SELECT 1 FROM order_lines l WHERE l.attachment_id = u.id)
              AND NOT EXISTS (SELECT 1 FROM custom_orders c WHERE c.upload_id = u.id)
              AND NOT EXISTS (SELECT 1 FROM customers c WHERE c.image = ? || u.file_name)
            ORDER BY u.created_at LIMIT ?`,
          [clock() - limits.uploadExpiryHours * HOUR_MS, uploadPath(''), EXPIRY_BATCH],
        );
        for (const upload of stale) db.run('DELETE FROM uploads WHERE id = ?', [upload.id]);
        return stale.map((upload) => upload.fileName);
      });
    },

    /** Records the customer's new picture and makes it the one shown, in one transaction. */
    recordProfilePicture(
      upload: Omit<UploadRecord, 'purpose' | 'customerId'> & { customerId: string; path: string },
    ): RecordResult {
      return db.transaction(() => {
        const result = repository.record({ ...upload, purpose: 'profile' });
        if (result === 'recorded') {
          db.run('UPDATE customers SET image = ? WHERE id = ?', [upload.path, upload.customerId]);
        }
        return result;
      });
    },

    /**
     * The id of a picture the customer uploaded for a custom order, from the gallery or, as
     * the customer's own picture, from the camera.
     */
    customOrderPicture(customerId: string, fileName: string): number | undefined {
      return db.get<{ id: number }>(
        `SELECT id FROM uploads
          WHERE file_name = ? AND customer_id = ? AND purpose IN ('custom_order', 'profile')`,
        [fileName, customerId],
      )?.id;
    },

    /**
     * The picture to attach to a line of a cart (`cartId`, undefined for a cart not yet made):
     * the newest one uploaded for that customer under the name the app made, that no other
     * cart holds. A picture belongs to the cart it was first attached to.
     */
    attachmentFor(
      appName: string,
      customerId: string | undefined,
      cartId: number | undefined,
    ): number | undefined {
      return db.get<{ id: number }>(
        `SELECT u.id FROM uploads u
          WHERE u.purpose = 'attachment' AND u.app_name = @appName
            AND u.customer_id IS (SELECT id FROM customers WHERE id = @customerId)
            AND NOT EXISTS (SELECT 1 FROM cart_lines l
                             WHERE l.attachment_id = u.id AND l.cart_id IS NOT @cartId)
          ORDER BY u.id DESC LIMIT 1`,
        { appName, customerId: customerId ?? null, cartId: cartId ?? null },
      )?.id;
    },
  };
  return repository;
}

export type UploadsRepository = ReturnType<typeof uploadsRepository>;
