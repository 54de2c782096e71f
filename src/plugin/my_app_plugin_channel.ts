import { hostPlugin, HOST_CHANNEL_NAME } from '../platform/host_plugin';
import { log } from '../platform/logger';
import { isUpdateAddress } from './update_address';

/**
 * The app's side of the method channel to the native host: one asynchronous
 * method per call to the host. Calls never throw to their callers; a host
 * error is written to the debug console.
 */
export class MyAppPluginChannel {
  private static single: MyAppPluginChannel | null = null;

  /** The shared channel, created at its first read. */
  static get plugin(): MyAppPluginChannel {
    MyAppPluginChannel.single ??= new MyAppPluginChannel();
    return MyAppPluginChannel.single;
  }

  readonly name = HOST_CHANNEL_NAME;

  private constructor() {}

  /** Whether the app with this package name is installed; false when the host cannot tell. */
  async hasInstall(packageName: string): Promise<boolean> {
    try {
      const reply = await hostPlugin().hasInstall({ packageName });
      return reply?.value === true;
    } catch (error) {
      log(`hasInstall 通信失败: ${String(error)}`);
      return false;
    }
  }

  /** Asks the host to start its update from the address; any address but https is ignored. */
  async gotoUpdate(url: string): Promise<void> {
    if (!isUpdateAddress(url)) {
      log(`gotoUpdate: ignored an address that is not https: ${url}`);
      return;
    }
    try {
      await hostPlugin().gotoUpdate({ url });
    } catch (error) {
      log(`gotoUpdate 通信失败: ${String(error)}`);
    }
  }
}
