import { playChime } from '../platform/sound';

/** The notification sound "pristine.mp3" from the app's assets; a new object for every play. */
export class PlaySound {
  play(): void {
    playChime();
  }
}
