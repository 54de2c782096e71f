/*
 * Turns a `WidgetStatus` into what the app draws for it, and puts that function into the static
 * `WidgetStatus.widgetBuilder` slot. The status's flag picks the branch: the spinner first, then
 * image and text for a flag found in the image table, and a zero-sized box for the rest.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../config/res/app_colors';
import { AppSp } from '../config/res/app_sp';
import { WidgetStatus, WidgetStatusFlag } from '../quorrelplugin/status/widget_status';
import { FadingCircle } from '../widget/fading_circle';

/**
 * Partial on purpose: a flag without an entry, such as ok, is what leads to the empty box.
 */
const IMAGES: Partial<Record<WidgetStatusFlag, { src: string; height: number }>> = {
  error: { src: 'assets/images/img_net_error.png', height: 145 },
  noRecord: { src: 'assets/images/img_net_error.png', height: 145 },
  noMsg: { src: 'assets/images/img_not_message_data.png', height: 145 },
  noData: { src: 'assets/images/img_not_data.png', height: 145 },
  noPage: { src: 'assets/images/img_net_error.png', height: 162 },
};

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' } as const;

/** The app's view of each status: the spinner, nothing for ok, else an image over the status's text. */
export function appStatusView(status: WidgetStatus): ReactNode {
  // Must come before the table lookup: loading has no image entry and would otherwise end as the
  // empty box.
  if (status.flag === WidgetStatusFlag.loading) {
    return (
      <div style={centred}>
        <FadingCircle color="#BBBCBF" size={30} durationMs={1200} />
      </div>
    );
  }
  const image = IMAGES[status.flag];
  if (!image) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div style={{ ...centred, flexDirection: 'column' }}>
      <img src={image.src} alt="" style={{ width: 264, height: image.height, objectFit: 'cover' }} />
      <span style={{ color: AppColors.textGreyBE9199.css, fontSize: AppSp.sp_14 }}>{status.text}</span>
    </div>
  );
}

/** Start-up installs the app's status views before the first page is built. */
export function installAppStatusBuilder(): void {
  WidgetStatus.widgetBuilder = appStatusView;
}
