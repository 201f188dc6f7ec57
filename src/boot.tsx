import { useEffect, useState, type ComponentType } from 'react';
import { loadApp } from './app_script';
import { StartPicture } from './StartApp/splash_picture';

// A fetch of the application's script that failed (the connection dropped) is tried again after this long.
export const RETRY_MS = 3000;
// The application is fetched once the picture is on screen, or after this long without word of it.
export const PICTURE_WAIT_MS = 1000;

/**
 * What the page shows first: the splash's picture, then the application once its script is here. The script is
 * only fetched after the picture has been painted: reading it would hold the first paint back.
 */
export function Boot() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!shown) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadApp().then(
        (app) => {
          if (!alive) return;
          void app.main();
          setApp(() => app.App);
        },
        () => {
          if (alive) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    // After the frame that shows the picture.
    const frame = requestAnimationFrame(() => (timer = setTimeout(attempt, 0)));
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);

  return App ? <App /> : <StartPicture onShown={() => setShown(true)} />;
}
