import { useState } from 'react';
import { generateRoute } from '../config/router_manager';
import { appThemeProperties } from '../config/theme/app_theme';
import { ThemeProvide, ThemeProvideProvider } from '../config/theme/theme_provide';
import { Navigator } from '../platform/navigator';
import { ToastHost } from '../widget/toast_host';
import { App } from './app';
import { FirstScreen } from './first_screen';

/**
 * The root view: the app's toasts over the app's theme as CSS custom properties around the root
 * navigator, which opens named routes through the route table. The first
 * route shows the first screen until start-up decides what comes first.
 */
export function MyApp() {
  const [themeProvide] = useState(() => new ThemeProvide());
  const [router] = useState(() => generateRoute());
  return (
    <ThemeProvideProvider value={themeProvide}>
      <div className="app-frame" style={appThemeProperties(themeProvide.themeData)}>
        <Navigator
          home={<FirstScreen />}
          navigatorKey={App.appGlobal}
          onGenerateRoute={(settings) => router.get(settings)}
          observers={[App.routeObserver]}
          handlesBackButtons
        />
      </div>
      <ToastHost />
    </ThemeProvideProvider>
  );
}
