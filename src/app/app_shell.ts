import { installRoutePages } from '../config/router_manager';
import { browserHost } from '../platform/host_plugin';
import { installGiftWebScreens } from '../page/new_user_gift_screens';
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel';
import { installIMLinks } from '../util/im/im_links';
import { toWebView } from '../widget/app_web_view';
import { showToast } from '../widget/toast_service';
import { App } from './app';
import { doLogout } from './app_logout';
import { appOnCreate, appOnDestroy } from './app_start';
import { routePagesCode } from './route_pages_code';

/**
 * Hands the process-wide statics the parts that live above them: start-up,
 * shut-down, the forced logout, the route table's pages, the IM layer's ties
 * to the host channel and the toasts, the gift pop-up's two web screens, and
 * the upload of pictures for the browser's stand-in of the host's web screen.
 * The host channel itself is created at the first IM notice.
 */
export function installAppShell(): void {
  installRoutePages(routePagesCode);
  App.lifecycle = { onCreate: appOnCreate, onDestroy: appOnDestroy };
  App.doLogout = doLogout;
  installIMLinks({
    didRongInitFinished: () => void MyAppPluginChannel.plugin.didRongInitFinished(),
    didRongLoginSuccess: () => void MyAppPluginChannel.plugin.didRongLoginSuccess(),
    showToast,
  });
  installGiftWebScreens({
    showWebActivity: (url, id, options) => MyAppPluginChannel.plugin.showWebActivity(url, id, options),
    toWebView: (nav, url, title) => toWebView(nav, url, title),
  });
  // The upload's code comes with the first picture; when it cannot come, the upload fails like any other.
  browserHost.uploadImage = (file) =>
    import('../util/dio_upload_file_tools').then(
      (m) => m.DioUploadTools.uploadImageFile(file),
      () => null,
    );
}
