import { createAudioPlayer } from 'expo-audio';
import { report } from './report';

const PRISTINE = require('../../assets/pristine.mp3');

/** Plays the notification chime once; a failure to load or play is silent. */
export function playChime(): void {
  try {
    const player = createAudioPlayer(PRISTINE);
    const sub = player.addListener('playbackStatusUpdate', (status: { didJustFinish?: boolean }) => {
      if (status.didJustFinish) {
        sub.remove();
        player.release();
      }
    });
    player.play();
  } catch (error) {
    report(error);
    // No audio here: the caller goes on.
  }
}
