/*
 * Shows the service contract in a web view and lets the doctor sign it. The page first loads the
 * doctor's info through DataWidget, whose builder creates the web view. The embedded page then
 * talks to the view model through named channels, and the bottom button goes through
 * tryToMakeAgree, which can use askPage to request the agreement info. The view model ends the
 * visit by calling back with the signed flag, which closes this route.
 */
import { useRef, useState } from 'react';
import { AppInfoManager } from '../../config/app_info_manager';
import { BaseEnv } from '../../config/net/base_url';
import type { NetRev } from '../../config/net/net_rev';
import { AppColors } from '../../config/res/app_colors';
import { MineAgreementViewModel } from '../../model/mine_agreement_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { log } from '../../platform/logger';
import { useRoute } from '../../platform/navigator';
import { closeRoute } from '../../platform/navigator/close_route';
import { webHostOrigins } from '../../platform/settings';
import { WebView, type ChannelHandler, type WebViewController } from '../../platform/web_view/web_view';
import { DataWidget } from '../../quorrelplugin/provider/data_widget';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { HandleBottomBar } from '../../widget/handle_bottom_bar';

/**
 * Gradient ends of the agree button, blue after the contract was scrolled to its end and grey
 * until then. Grey does not block a tap: tryToMakeAgree is called in both states.
 */
const READY: readonly [string, string] = ['#20AAFF', '#0E71FF'];
const NOT_READY: readonly [string, string] = ['#C8C8C8', '#C8C8C8'];

/** The script channels of the contract page; a function name is answered only through the controller's own check. */
export function contractChannels(vm: MineAgreementViewModel, controller: () => WebViewController | null): Record<string, ChannelHandler> {
  // The controller is looked up at the time of the call; while it is still null, the answer is
  // dropped.
  const answer = (name: string, value: string, origin: string) => {
    if (name !== '') controller()?.callFunction(name, value, origin);
  };
  // Handlers return nothing to the page. A value goes back by calling the function the page named:
  // the message 'showDoctorId' on GetDoctorId leads to showDoctorId being called with the id as
  // text.
  return {
    Log: (message) => log('jsLog:' + message),
    GetDoctorId: (name, origin) => answer(name, String(AppInfoManager.instance.doctorId), origin),
    GetBaseUrl: (name, origin) => answer(name, BaseEnv.url, origin),
    DidScrollBottom: () => vm.didScrollBottom(),
    AgreementInfo: (message) => vm.getAgreementInfo(message),
  };
}

/**
 * Keeps scheme, host and port and drops the path. new URL throws on an empty or relative address,
 * and null then tells askPage to do nothing.
 */
function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The service contract, read to its end and signed; closes with true only after a signing. */
export function MineAgreementPage() {
  const route = useRoute();
  const mixin = useLoadingMixin();
  const controller = useRef<WebViewController | null>(null);
  const vm = useViewModel(
    () => new MineAgreementViewModel({}, (signed) => closeRoute(route, signed)),
    mixin,
  );
  // Built once, so the web view gets the same channels object at each render. No controller exists
  // yet at this point, which is why a getter is passed and not the value.
  const [channels] = useState(() => contractChannels(vm, () => controller.current));

  // Has the page run getAgreementInfo; the AgreementInfo channel is where the info can come back
  // to the view model.
  const askPage = () => {
    const c = controller.current;
    const origin = originOf(vm.webAddress);
    if (c && origin) c.callFunction('getAgreementInfo', '', origin);
  };

  // The bar stands outside DataWidget, so vm.showsBar alone decides whether it is drawn, whatever
  // the state of the load.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: vm.title })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <DataWidget<boolean, NetRev<boolean>>
          loadFunc={() => vm.getUserDoctorInfo()}
          builder={() => (
            <WebView
              initialUrl={vm.webAddress}
              allowedOrigins={webHostOrigins()}
              channels={channels}
              title="合同"
              onWebViewCreated={(c) => (controller.current = c)}
            />
          )}
        />
      </div>
      {vm.showsBar && (
        <HandleBottomBar
          items={[{ text: '我已阅读并同意', color: '#FFFFFF', fontWeight: 700, gradient: vm.scrolledToBottom ? READY : NOT_READY, onTap: () => vm.tryToMakeAgree(askPage) }]}
        />
      )}
    </div>
  );
}
