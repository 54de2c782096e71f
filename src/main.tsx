import './platform/sqlite/sql_host_start';

// The entry's code is evaluated in two tasks, React's first and then the
// app's, so that neither holds the page's thread for all of it; index.html
// asks for both with the entry.
import('react-dom/client')
  .then(() => import('./app/app_main'))
  .then((app) => app.startApp())
  .catch((error: unknown) => console.error('the app could not start', error));
