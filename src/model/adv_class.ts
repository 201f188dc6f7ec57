import { integer, object, required, text } from './json';

const R = 'AdvClass';

/** One advertisement of the home carousel. */
export class AdvClass {
  constructor(
    /** The picture's address. */
    readonly image: string,
    /** The caption shown over the picture. */
    readonly title: string,
    /** The page opened when the advertisement is tapped. */
    readonly link: string,
  ) {}

  /** `placeholderImage` (a setting) stands in for a missing or empty picture. */
  static fromJson(json: unknown, placeholderImage: string): AdvClass {
    const o = object(json, R);
    required(integer(o, 'id', R), 'id', R);
    const image = text(o, 'image', R);
    return new AdvClass(
      image === undefined || image === '' ? placeholderImage : image,
      text(o, 'title', R) ?? '',
      text(o, 'link', R) ?? '',
    );
  }
}
