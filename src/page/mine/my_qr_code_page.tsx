/*
 * Fetches the address of the doctor's QR picture and then loads the picture, showing one square
 * tile for loading and failure in both stages. `DataWidget` runs the address request and builds
 * the picture once there is data. A failed picture has to restart the provider from outside, so
 * the page keeps a reference to it from `onCreate`.
 */
import { useRef } from 'react';
import { AppRepository } from '../../config/app_repository';
import type { NetRev } from '../../config/net/net_rev';
import { AppColors } from '../../config/res/app_colors';
import { DataProvider } from '../../quorrelplugin/provider/data_provider';
import { DataWidget } from '../../quorrelplugin/provider/data_widget';
import { WidgetStatus, WidgetStatusFlag } from '../../quorrelplugin/status/widget_status';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { ImageLoaderWidget } from '../../widget/image_load_widget';

type QRProvider = DataProvider<string | null, NetRev<string | null>>;

/** The message tile of the card: a light grey square with the text centred. */
export function buildMsgWidget(text: string, onTap?: () => void) {
  // Without `onTap` the tile does nothing itself and keeps the default cursor.
  return (
    <div
      onClick={onTap}
      style={{
        width: '100%',
        height: '100%',
        background: AppColors.bgGreyF0F2F5.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: AppColors.textGrey85888C.css,
        fontSize: 16,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {text}
    </div>
  );
}

const LOADING_TEXT = '加载中';
const FAILED_TEXT = '加载失败，点击重试';

/** "我的二维码": the doctor's QR picture as the backend serves it. Any failure offers to start again from the address. */
export function MyQRCodePage() {
  // A ref and not state, because storing the provider must not cause another render.
  const dataProvider = useRef<QRProvider | null>(null);
  // Serves the picture stage only; the status tile for a failed request is built without this
  // handler. The status goes back to loading before the request starts, so the earlier success
  // does not stand while a new address is fetched.
  const retry = () => {
    const provider = dataProvider.current;
    // Nothing can be restarted until `onCreate` has handed over the provider.
    if (!provider) return;
    provider.status = WidgetStatus.loading;
    provider.loadData();
  };
  // Every status other than loading gets the failure text. A null address is passed on as an empty
  // `url`, leaving `ImageLoaderWidget` to deal with it.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgGreyF0F2F5.css }}>
      {baseWhiteAppBar({ title: '我的二维码', backgroundColor: AppColors.bgGreyF0F2F5 })}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: `calc(100% - ${u(40)})`, aspectRatio: '1', padding: u(36), boxSizing: 'border-box', background: AppColors.bgWhite.css }}>
          <DataWidget<string | null, NetRev<string | null>>
            loadFunc={() => AppRepository.getMyQRCode()}
            onCreate={(p) => (dataProvider.current = p)}
            statusBuilder={(status) => buildMsgWidget(status.flag === WidgetStatusFlag.loading ? LOADING_TEXT : FAILED_TEXT)}
            builder={(p) => (
              <ImageLoaderWidget
                url={p.data ?? ''}
                fit="cover"
                placeholder={() => buildMsgWidget(LOADING_TEXT)}
                errorBuilder={() => buildMsgWidget(FAILED_TEXT, retry)}
              />
            )}
          />
        </div>
      </div>
    </div>
  );
}
