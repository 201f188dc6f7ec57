import type { UploadFile } from './upload_file';

export type PickImagesOptions = {
  /** At most this many pictures in the selection. */
  max: number;
  /** The selection so far. */
  preselected?: UploadFile[];
};

/**
 * The selection after a pick. `overLimit`: the selection was already full, or more was chosen than fits, so
 * the user is to be told of the limit.
 */
export type PhotoPick = { files: UploadFile[]; overLimit: boolean };
