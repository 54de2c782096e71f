import type { FastifyInstance } from 'fastify';
import { avatarPng, greyPng, qrLookingPng } from '../state/png';
import type { SandboxState } from '../state/sandbox_state';
import { ApiError, badInput } from './errors';
import type { Api, Ctx } from './kit';
import { object } from './replies';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const IMAGE_KINDS: Array<{ extension: string; contentType: string; test: (b: Buffer) => boolean }> = [
  { extension: 'jpg', contentType: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { extension: 'png', contentType: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { extension: 'gif', contentType: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { extension: 'webp', contentType: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

const tooLarge = () => new ApiError(413, 413, '图片不能超过10MB');

/**
 * The one file part of an upload. A body the form reader cannot take apart
 * (garbage, no boundary, cut off) is bad input, a file above the limit is
 * too large: neither is a fault of the service.
 */
async function readUpload(ctx: Ctx): Promise<{ fieldname: string | null; bytes: Buffer }> {
  try {
    const part = await ctx.req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
    if (!part) return { fieldname: null, bytes: Buffer.alloc(0) };
    const bytes = await part.toBuffer();
    if (part.file.truncated) throw tooLarge();
    return { fieldname: part.fieldname, bytes };
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if ((error as { statusCode?: unknown }).statusCode === 413) throw tooLarge();
    throw badInput('上传的内容无法读取');
  }
}

/**
 * Upload ("filesys/files") and the version check. The app sends images as
 * "application/octet-stream", so the kind is read from the file's own bytes.
 */
export function registerFiles(api: Api): void {
  api.post(
    'filesys/files',
    async (ctx) => {
      if (!ctx.req.isMultipart()) throw badInput('请以表单方式上传文件');
      const { fieldname, bytes } = await readUpload(ctx);
      if (fieldname !== 'file') throw badInput('缺少上传的文件 file');
      if (bytes.length === 0) throw badInput('上传的文件为空');
      const kind = IMAGE_KINDS.find((k) => k.test(bytes));
      if (!kind) throw badInput('只能上传图片文件');
      const stored = ctx.state.files.put(kind.extension, kind.contentType, bytes);
      return object({ fileUrl: `${ctx.state.fileBaseUrl}${stored.name}`, fileName: stored.name });
    },
    { bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 },
  );

  api.get(
    'filesys/app-version/software-upgrade',
    (ctx) => {
      ctx.query.text('store');
      ctx.query.text('version');
      ctx.query.text('terminalkind');
      return object({ ...ctx.state.versionOffer });
    },
    { open: true },
  );
}

/** Uploaded files, the doctors' QR pictures and the fixture patients' avatars, served back at their addresses. */
export function registerFileServing(app: FastifyInstance, state: SandboxState): void {
  app.get('/files/qr/:name', async (req, reply) => {
    const match = /^doctor-(\d+)\.png$/.exec((req.params as { name: string }).name);
    const doctor = match ? state.doctorById(Number(match[1])) : null;
    if (!doctor) return reply.code(404).send({ error: 'not found' });
    return reply.type('image/png').header('cache-control', 'no-cache').send(qrLookingPng(doctor.doctorId));
  });

  app.get('/files/avatar/:name', async (req, reply) => {
    const match = /^(\d+)\.png$/.exec((req.params as { name: string }).name);
    const user = match ? state.userById(Number(match[1])) : null;
    if (!user || user.headImgUrl !== state.avatarUrl(user.userId)) return reply.code(404).send({ error: 'not found' });
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(avatarPng(user.userId));
  });

  // The pictures patients attached to the fixtures' records: stripes, a different width for each picture.
  app.get('/files/record/:name', async (req, reply) => {
    const match = /^\d+-(\d)\.png$/.exec((req.params as { name: string }).name);
    if (!match) return reply.code(404).send({ error: 'not found' });
    const stripe = 4 + 6 * Number(match[1]);
    return reply.type('image/png').send(greyPng(120, (x) => Math.floor(x / stripe) % 2 === 0));
  });

  app.get('/files/:name', async (req, reply) => {
    const file = state.files.get((req.params as { name: string }).name);
    if (!file) return reply.code(404).send({ error: 'not found' });
    return reply.type(file.contentType).header('x-content-type-options', 'nosniff').send(file.bytes);
  });
}
