import { useMemo, useRef, useState } from 'react';
import { AppInfo } from '../../app/app_info';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { onWebHost } from '../../config/res/app_string';
import { FadeAnimateRoute } from '../../config/router/quorrel_router_animate';
import { ArticleWebViewModel } from '../../model/article_web_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { log } from '../../platform/logger';
import { useBackGuard, useNavigator, useRoute, type NavigatorState } from '../../platform/navigator';
import { closeRoute } from '../../platform/navigator/close_route';
import { u } from '../../platform/screen';
import { webHostOrigins } from '../../platform/settings';
import { WebView, type ChannelHandler, type WebViewController } from '../../platform/web_view/web_view';
import { MyAppPluginChannel } from '../../plugin/my_app_plugin_channel';
import { ImagePickManager } from '../../util/image_pick_tools';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { AppLoadingOverlay } from '../../widget/app_state_view';
import { showCustomDefaultDialog } from '../../widget/dialog/dialog_manager';

export const ARTICLE_WEB_ROUTE_NAME = '/articleWeb';
export const EDITOR_TITLE = '编辑文章';
export const PUBLISH_NOTICE = '声明：此文章仅代表作者个人观点，不代表禾曦立场';
export const LEAVE_QUESTION = '文章未保存，是否保存为草稿？';
const FADE_MS = 300;

/** The article editor page on the service's resource web host. */
export function articleEditorAddress(): string {
  return onWebHost('/articleoperation_v0.1.3.html');
}

/** The editor page's origin when it lies on one of the service's web hosts, else null. */
function editorOrigin(address: string, origins: readonly string[]): string | null {
  try {
    const origin = new URL(address).origin;
    return origins.includes(origin) ? origin : null;
  } catch {
    return null;
  }
}

function BarAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ border: 'none', background: 'none', padding: `0 ${u(8)}`, color: AppColors.textBlack141F33.css, fontSize: AppSp.sp_16 }}>
      {text}
    </button>
  );
}

/**
 * The article editor: the service's editor page under "编辑文章" with
 * "保存" and "发布", and the page's channels Log, PickImage, GetBaseInfo,
 * PageBack and PageClose. Its route closes with true when the page closes
 * it, with nothing when the doctor leaves.
 */
export function ArticleWebPage({ aId = null }: { aId?: number | null }) {
  const nav = useNavigator();
  const route = useRoute();
  const mixin = useLoadingMixin();
  const [address] = useState(articleEditorAddress);
  const [origins] = useState(() => webHostOrigins());
  const vm = useViewModel(() => new ArticleWebViewModel(aId, editorOrigin(address, origins)), mixin);
  const controller = useRef<WebViewController | null>(null);
  const [pageLoading, setPageLoading] = useState(true);

  const page = () => controller.current;

  const askToLeave = () => {
    void showCustomDefaultDialog(
      nav,
      LEAVE_QUESTION,
      () => {
        void vm.save(page());
        nav.pop();
      },
      { title: '确定退出', cancel: '退出', confirm: '保存为草稿', onCancel: () => closeRoute(route) },
    );
  };

  const askToPublish = () => {
    void showCustomDefaultDialog(
      nav,
      PUBLISH_NOTICE,
      () => {
        nav.pop();
        void vm.publish(page());
      },
      { title: '提示', confirm: '继续发布' },
    );
  };

  const onArrowBack = () => {
    if (!page()) return closeRoute(route);
    askToLeave();
  };

  useBackGuard(() => {
    if (!page()) return true;
    askToLeave();
    return false;
  });

  const pickImage = () => {
    void ImagePickManager.instance.showPictureDialog(nav, { isCrop: false, onComplete: (file) => void vm.uploadPicked(page(), file) });
  };

  const channels = useMemo<Record<string, ChannelHandler>>(
    () => ({
      Log: (message) => log(`jsLog:${message}`),
      PickImage: () => pickImage(),
      GetBaseInfo: (message) => void vm.sendBaseInfo(page(), message),
      PageBack: (message) => (message === '' ? closeRoute(route, true) : askToLeave()),
      PageClose: () => {
        const c = page();
        if (c?.canGoBack()) return c.goBack();
        c?.clearCache();
        closeRoute(route, true);
      },
    }),
    // The handlers read the page's current state through refs and the view model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [route, vm],
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({
        title: EDITOR_TITLE,
        onCallBack: onArrowBack,
        actions: [<BarAction key="save" text="保存" onTap={() => void vm.saveOnce(page())} />, <BarAction key="send" text="发布" onTap={askToPublish} />],
      })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebView
          initialUrl={address}
          title={EDITOR_TITLE}
          allowedOrigins={origins}
          channels={channels}
          onWebViewCreated={(c) => (controller.current = c)}
          onPageFinished={() => {
            setPageLoading(false);
            void vm.pageLoaded(page());
          }}
        />
        {pageLoading ? <AppLoadingOverlay /> : null}
      </div>
    </div>
  );
}

/**
 * Opens the editor, for a new article or for the article `articleId`. On
 * Android the host's own web screen opens it and nothing is returned;
 * elsewhere the in-app editor's route result (true when the page closed it).
 */
export function toArticleWebView(nav: NavigatorState, articleId: number | null = null): Promise<boolean | undefined> {
  if (AppInfo.system === 'android') {
    void MyAppPluginChannel.plugin.showWebActivity(articleEditorAddress(), articleId ?? 0);
    return Promise.resolve(undefined);
  }
  return nav.push(
    new FadeAnimateRoute<boolean>({
      builder: () => <ArticleWebPage aId={articleId} />,
      settings: { name: ARTICLE_WEB_ROUTE_NAME },
      maintainState: true,
      opaque: true,
      transitionDuration: FADE_MS,
    }),
  );
}
