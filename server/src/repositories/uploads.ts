import type { Database } from '../db/database';
import { storedFileName } from '../uploads/pictureFiles';

export interface UploadRecord {
  fileName: string;
  customerId: number | undefined;
  purpose: 'attachment' | 'custom_order' | 'profile';
  contentType: string;
  sizeBytes: number;
}

/** The pictures the app uploaded, by the name they are stored under. */
export function uploadsRepository(db: Database, clock: () => number) {
  const repository = {
    /** False when the name is already taken. A customer id nobody has is kept as none. */
    record(upload: UploadRecord): boolean {
      return (
        db.run(
          `INSERT INTO uploads (file_name, customer_id, purpose, content_type, size_bytes, created_at)
           VALUES (@fileName, (SELECT id FROM customers WHERE id = @customerId), @purpose,
                   @contentType, @sizeBytes, @at)
           ON CONFLICT (file_name) DO NOTHING`,
          { ...upload, customerId: upload.customerId ?? null, at: clock() },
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
     * The id of a picture uploaded to be attached to a cart line, by the name the app made for
     * it: the upload stored it under that name sanitised.
     */
    attachmentId(fileName: string): number | undefined {
      const stored = storedFileName(fileName);
      if (stored === undefined) return undefined;
      return db.get<{ id: number }>(
        "SELECT id FROM uploads WHERE file_name = ? AND purpose = 'attachment'",
        [stored],
      )?.id;
    },
  };
  return repository;
}

export type UploadsRepository = ReturnType<typeof uploadsRepository>;
