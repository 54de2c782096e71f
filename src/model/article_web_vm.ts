import { AppInfoManager } from '../config/app_info_manager';
import { HttpManager } from '../config/http_manager';
import { BaseEnv } from '../config/net/base_url';
import { encodeJson } from '../platform/json/json_encode';
import type { JsonObject } from '../platform/json/json_value';
import { log } from '../platform/logger';
import { isIdentifierPath } from '../platform/web_view/bridge_protocol';
import { DioUploadTools } from '../util/dio_upload_file_tools';
import { ViewModel } from './vm/base_model';

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试';
const TERMINAL_KIND_DOCTOR = 3;

/** The editor page's functions: called by name with one text, only while the page is on the given origin. */
export interface EditorPage {
  callFunction(name: string, argument: string, origin: string): void;
}

/** The editor's side of the script bridge: what it hands the page, and when. */
export class ArticleWebViewModel extends ViewModel {
  /** The app bar's "保存" sends at most one save per opening of the editor. */
  canSave = true;

  /**
   * `editorOrigin` is the origin of the editor page when it lies on one of
   * the service's web hosts; null sends the page nothing.
   */
  constructor(
    readonly aId: number | null,
    private readonly editorOrigin: string | null,
  ) {
    super();
  }

  /** Loaded (again): an existing article is handed to the page to edit. */
  async pageLoaded(page: EditorPage | null): Promise<void> {
    if (!page || this.aId === null) return;
    await this.freshToken();
    const s = this.session();
    this.call(page, 'quorrelCallEdit', { url: s.url, userId: s.userId, aId: this.aId, token: s.token });
  }

  /** "保存" of the app bar: the first tap saves, later ones do nothing. */
  async saveOnce(page: EditorPage | null): Promise<void> {
    if (this.canSave) await this.save(page);
  }

  /** Asks the page to store the article as a draft. */
  async save(page: EditorPage | null): Promise<void> {
    if (!page) return;
    await this.freshToken();
    this.canSave = false;
    this.call(page, 'quorrelCallSave', this.storeRequest());
  }

  /** Asks the page to publish the article. */
  async publish(page: EditorPage | null): Promise<void> {
    if (!page) return;
    await this.freshToken();
    this.call(page, 'quorrelCallSend', this.storeRequest());
  }

  /** "GetBaseInfo": the session's data to the page function the page named. */
  async sendBaseInfo(page: EditorPage | null, name: string): Promise<void> {
    if (!page) return;
    if (!isIdentifierPath(name)) {
      log(`article editor: GetBaseInfo with a name that is not a function name: ${JSON.stringify(name)}`);
      return;
    }
    await this.freshToken();
    const s = this.session();
    this.call(page, name, { url: s.url, userId: s.userId, token: s.token, refToken: s.refToken, terminalKindId: TERMINAL_KIND_DOCTOR });
  }

  /** A picked picture: uploaded under the spinner, its address (or '' with a toast) handed to the page. */
  async uploadPicked(page: EditorPage | null, file: File | null): Promise<void> {
    if (!file) return;
    this.showLoading = true;
    const url = await DioUploadTools.uploadImageFile(file);
    this.showLoading = false;
    if (page && this.editorOrigin) page.callFunction('quorrelDidPickImage', url ?? '', this.editorOrigin);
    if (url === null) this.toast = UPLOAD_FAILED_TEXT;
  }

  private storeRequest(): JsonObject {
    const s = this.session();
    const request: JsonObject = { url: s.url, userId: s.userId, token: s.token };
    if (this.aId !== null && this.aId > 0) request.aId = this.aId;
    return request;
  }

  private call(page: EditorPage, name: string, json: JsonObject): void {
    if (this.disposed || !this.editorOrigin) return;
    page.callFunction(name, encodeJson(json), this.editorOrigin);
  }

  private async freshToken(): Promise<void> {
    try {
      await HttpManager.instance.tryToRefToken();
    } catch (error) {
      log(`article editor: token check failed: ${String(error)}`);
    }
  }

  private session(): { url: string; userId: number; token: string; refToken: string } {
    const manager = AppInfoManager.instance;
    return { url: BaseEnv.APP_URL, userId: manager.userId, token: manager.token, refToken: manager.getTokenData?.refresh_token ?? '' };
  }
}
