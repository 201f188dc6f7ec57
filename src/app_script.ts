/** The application's own script: in the browser a file of its own, fetched once the start picture is up. */
export const loadApp = () => import('./main');
