// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../config/testing/test_backend';
import { freshSession } from '../config/testing/test_session';
import { installLogger, MemoryLogger } from '../platform/logger';
import { DioUploadTools, fileNameOf } from './dio_upload_file_tools';

let backend: TestBackend;
/**
 * The route handler reads this on each request, so a test sets it before uploading.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  // Started once for the group; tests vary the reply through `answer` instead of registering
  // routes again.
  backend = await startTestBackend((app) => {
    app.post('/api/filesys/files', async (_req, reply) => reply.code(answer.status).send(answer.body));
  });
});

afterAll(() => backend.close());

beforeEach(async () => {
  await freshSession();
  installLogger(new MemoryLogger());
  // Emptied in place, since the array belongs to the backend. The upload test reads the first
  // entry, which would otherwise be an earlier test's request.
  backend.seen.length = 0;
  answer = { status: 200, body: { statusCode: 200, responseDescription: '请求成功', fileUrl: 'https://files.example.cn/a.jpg' } };
});

// Plain ASCII bytes, so the body text shows them as sent.
const JPEG = new TextEncoder().encode('image-bytes-0123');

/** The multipart parts in order: name, file name and content type of each. */
function parts(body: string) {
  // File name and content type are optional groups, because a plain field carries neither. A part
  // with a file name reports a null value; its bytes are checked separately on the raw body.
  return [...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?(?:\r\nContent-Type: ([^\r]+))?\r\n\r\n([^\r]*)/g)].map((m) => ({
    name: m[1],
    filename: m[2] ?? null,
    type: m[3] ?? null,
    value: m[2] ? null : m[4],
  }));
}

describe('DioUploadTools.uploadImageFile', () => {
  it.each([
    ['photos/2026/ward-round.jpg', 'ward-round.jpg'],
    ['ward-round.jpg', 'ward-round.jpg'],
  ])('sends "%s" unchanged as multipart under "%s" and answers the fileUrl', async (path, sentName) => {
    // The file is declared image/jpeg, yet the part is expected as application/octet-stream,
    // because the uploader wraps it in a new Blob of that type.
    const url = await DioUploadTools.uploadImageFile(new File([JPEG], path, { type: 'image/jpeg' }));
    expect(url).toBe('https://files.example.cn/a.jpg');
    const [request] = backend.seen;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/filesys/files');
    expect(parts(request.body)).toEqual([
      { name: 'fileSource', filename: null, type: null, value: 'QINIU' },
      { name: 'file', filename: sentName, type: 'application/octet-stream', value: null },
    ]);
    // The bytes stand directly between the blank line ending the part's headers and the next line
    // break, so nothing was added or re-encoded.
    expect(request.body).toContain('\r\n\r\nimage-bytes-0123\r\n');
  });

  // The first two cases pass the success check and fail on the type of `fileUrl`. The third is
  // refused in the body although HTTP says 200.
  it.each([
    { name: 'a reply without "fileUrl"', status: 200, body: { statusCode: 200, responseDescription: '请求成功' } },
    { name: 'a "fileUrl" that is not text', status: 200, body: { statusCode: 200, fileUrl: 7 } },
    { name: 'a refused upload', status: 200, body: { statusCode: 400, responseDescription: '只能上传图片文件' } },
    { name: 'an HTTP error', status: 500, body: { error: 'boom' } },
  ])('answers nothing for $name', async ({ status, body }) => {
    answer = { status, body };
    expect(await DioUploadTools.uploadImageFile(new File([JPEG], 'a.jpg'))).toBeNull();
  });

  it('takes the part after the last "/" as the file name', () => {
    // `lastIndexOf` gives -1 without a slash, so the slice starts at 0 and keeps the whole name;
    // for "a/" it starts at 2, past the end, and gives "".
    expect(fileNameOf('/a/b/c.jpg')).toBe('c.jpg');
    expect(fileNameOf('c.jpg')).toBe('c.jpg');
    expect(fileNameOf('a/')).toBe('');
  });
});
