import './platform/sqlite/sql_host_start';

// The entry's code is evaluated in two tasks, React's first and then the
// app's, so that neither holds the page's thread for all of it; index.html
// asks for both with the entry. React comes through the app's own module
// that renders with it, so the entry needs no module helpers of the bundler.
import('./platform/react_render')
  .then(() => import('./app/app_main'))
  .then((app) => app.startApp())
  .catch((error: unknown) => console.error('the app could not start', error));
