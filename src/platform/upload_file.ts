/** A picked picture or video on its way to the backend. */
export type UploadFile = {
  uri: string;
  name: string;
  /** Media type as the backend expects it, e.g. "image/jpg" or "video/mp4". */
  type: string;
  /** The bytes themselves, when the picker already holds them (web). */
  blob?: Blob;
  /** Size in bytes when the picker knows it. */
  size?: number;
};
