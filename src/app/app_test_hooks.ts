import { MessageEvent } from '../bean/eventbus/message_evnet';
import { SentPrescriptionEvent } from '../bean/eventbus/prescription_event';
import { installFansDemoHook } from '../page/demo/fans_demo_hooks';
import { installMessageListDemoHook } from '../page/demo/message_list_demo_hooks';
import { installAppExitTestHook } from '../platform/app_exit';
import { installAppLifecycleTestHook } from '../platform/app_lifecycle';
import { installCodeScannerTestHook } from '../platform/code_scanner';
import { installHostTestHook } from '../platform/host_plugin';
import { exposeTestHook } from '../platform/test_hooks';
import { urlLauncher } from '../platform/url_launcher';
import { DioUploadTools } from '../util/dio_upload_file_tools';
import { EventBus } from '../util/event_bus';
import { PrescriptionMessage } from '../util/im/bean/prescription_message';
import { ImagePickManager } from '../util/image_pick_tools';
import { webViewRoute } from '../widget/app_web_view';
import { App } from './app';

/**
 * Browser tests may open a named route on the root navigator, open a web
 * page or an outside address, call into the app as the native host does,
 * read what the app asked of the platform, and open the fans demo list and a
 * conversation's message list (only when test hooks are on; the entry fetches
 * this file only then).
 */
export function installAppTestHooks(): void {
  exposeTestHook('pushNamed', (name: string, args: unknown = null) => {
    void App.appGlobal.currentState?.pushNamed(name, args);
  });
  // Opens a web page and answers with the result it closes with.
  exposeTestHook('openWebView', (address: string, title: string) => {
    const nav = App.appGlobal.currentState;
    return nav ? nav.push(webViewRoute(address, title)) : Promise.resolve(undefined);
  });
  // Picks a photo through the choice sheet, compresses it and uploads it; answers the files and the stored address.
  exposeTestHook('pickImageAndUpload', (isCrop: boolean = true) => {
    const nav = App.appGlobal.currentState;
    if (!nav) return Promise.resolve(null);
    const manager = ImagePickManager.instance;
    return new Promise((resolve) => {
      void manager.showPictureDialog(nav, {
        isCrop,
        onComplete: async (picked) => {
          if (!picked) return resolve(null);
          const compressed = await manager.compressAndGetFile(picked);
          const fileUrl = compressed ? await DioUploadTools.uploadImageFile(compressed) : null;
          resolve({ picked, compressed, fileUrl });
        },
      });
    });
  });
  // What the sheet page posts once a sheet was sent, and what a tap on a sheet card posts.
  exposeTestHook('postSentPrescription', (presId: number, diagnosisResult: string, drugsName: string, targetId: string) => {
    EventBus.instance.post(new SentPrescriptionEvent(presId, diagnosisResult, drugsName, targetId));
  });
  exposeTestHook('tapSheetCard', (prescriptionId: number, targetId: string) => {
    EventBus.instance.post(new MessageEvent(targetId, PrescriptionMessage.obtain(prescriptionId, '', '')));
  });
  // Opens an address with the URL launcher; answers whether it was opened.
  exposeTestHook('launchUrl', (url: string) => urlLauncher().launch(url));
  installHostTestHook();
  installAppExitTestHook();
  installCodeScannerTestHook();
  installAppLifecycleTestHook();
  installFansDemoHook();
  installMessageListDemoHook();
}
