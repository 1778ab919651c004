import type { Database } from '../db/database';
import type { UploadRecord } from '../uploads/uploadRecord';

/** The pictures the app uploaded, by the name they are stored under. */
export function uploadsRepository(db: Database, clock: () => number) {
  const repository = {
    /** False when the stored name is already taken. A customer id nobody has is kept as none. */
    record(upload: UploadRecord): boolean {
      return (
        db.run(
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
      );
    },

    /** Records the customer's new picture and makes it the one shown, in one transaction. */
    recordProfilePicture(
      upload: Omit<UploadRecord, 'purpose' | 'customerId'> & { customerId: number; path: string },
    ): boolean {
      return db.transaction(() => {
        if (!repository.record({ ...upload, purpose: 'profile' })) return false;
        db.run('UPDATE customers SET image = ? WHERE id = ?', [upload.path, upload.customerId]);
        return true;
      });
    },

    /**
     * The id of a picture the customer uploaded for a custom order, from the gallery or, as
     * the customer's own picture, from the camera.
     */
    customOrderPicture(customerId: number, fileName: string): number | undefined {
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
      customerId: number | undefined,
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
