/** A picture the app uploaded, as it is recorded against its uploader. */
export interface UploadRecord {
  /** The random name the picture is stored and served under. */
  fileName: string;
  /** The name the app made for an attachment, sanitised; undefined for other uploads. */
  appName?: string;
  customerId: string | undefined;
  purpose: 'attachment' | 'custom_order' | 'profile';
  contentType: string;
  sizeBytes: number;
}

/** How recording an upload went: a customer's pictures are held to a rate and a quota. */
export type RecordResult = 'recorded' | 'name-taken' | 'too-many' | 'over-quota';
