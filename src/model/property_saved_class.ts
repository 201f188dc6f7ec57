import { newDraftKey } from './draft_key';

/** A picked picture or video as the pickers hand it over; uploads take it as it is. */
export type PickedFile = {
  uri: string;
  name: string;
  /** Media type, e.g. "image/jpg" or "video/mp4". */
  type: string;
  /** The bytes themselves, when the picker already holds them (web). */
  blob?: Blob;
  /** Size in bytes when the picker knows it. */
  size?: number;
};

/** The draft of a listing being published, filled step by step by the listing editor. */
export class PropertySavedClass {
  /** Sent with the draft's publish: a publish sent again after a lost reply is stored once. */
  readonly key = newDraftKey();
  /** The facing, purpose, rent type and advertisement type, each as shown (translated). */
  interface?: string;
  purpose?: string;
  rentType?: string;
  typeAds?: string;
  /** Area, width, height (the second side), total price and description, as typed. */
  space?: string;
  width?: string;
  height?: string;
  price?: string;
  description?: string;

  constructor(
    /** At most one is used. */
    public video: PickedFile[],
    public images: PickedFile[],
    /** The text typed for each detail of the type, by position. */
    public detailValues: string[],
    /** Ids of the ticked features. */
    public featureIds: number[],
  ) {}

  static empty(): PropertySavedClass {
    return new PropertySavedClass([], [], [], []);
  }
}
