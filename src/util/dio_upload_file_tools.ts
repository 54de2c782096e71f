import { HttpManager } from '../config/http_manager';
import type { ResponseWrap } from '../config/net/response_wrap';
import { log } from '../platform/logger';

export const UPLOAD_PATH = 'filesys/files';

/** The part of a path after its last "/" (the whole path without one). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function describe(result: ResponseWrap): string {
  return `ResponseWrap(success: ${result.success}, stateCode: ${result.stateCode}, msg: ${result.msg}, fileUrl: ${String(result.data?.fileUrl ?? null)})`;
}

/** Uploads one image file to the service's file store. */
export class DioUploadTools {
  /**
   * Sends the file unchanged as multipart ("fileSource" = "QINIU", then
   * "file" as application/octet-stream under the path's last segment) and
   * answers the stored file's "fileUrl", or null on any failure.
   */
  static async uploadImageFile(file: File): Promise<string | null> {
    const form = new FormData();
    form.append('fileSource', 'QINIU');
    form.append('file', new Blob([file], { type: 'application/octet-stream' }), fileNameOf(file.name));
    const result = await HttpManager.instance.appPost(UPLOAD_PATH, form);
    log(describe(result));
    if (!result.success) return null;
    const url = result.data?.fileUrl;
    return typeof url === 'string' ? url : null;
  }
}
