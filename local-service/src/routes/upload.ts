/*
 * Takes one image per request, checks its form, type and size in that order, stores it under a
 * name from storeImage and answers with the full address. The second route looks that name up and
 * sends the bytes with the type recorded at upload.
 */
import multipart from '@fastify/multipart';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { storedImage, storeImage } from '../state/uploads';

const MAX_BYTES = 5 * 1024 * 1024;

/**
 * Both the list of accepted types and the source of the extension: a type without an entry is
 * refused.
 */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

// Image uploads (the avatar's) and the addresses they are served from.
export default function register({ app, userOf, origin }: ServiceContext): void {
  void app.register(multipart, { limits: { fileSize: MAX_BYTES, files: 1, fields: 0 } });

  app.post('/api/upload/image', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    if (!request.isMultipart()) return fail(1201, '请上传图片文件');
    // A failed read of the part is answered like a missing file.
    const file = await request.file().catch(() => undefined);
    if (!file || file.fieldname !== 'file') return fail(1201, '请上传图片文件');
    const extension = EXTENSIONS[file.mimetype];
    if (!extension) {
      // The part's stream has to be drained even though it is refused, or the request could hang.
      file.file.resume();
      return fail(1202, '仅支持 JPG、PNG、WEBP、GIF 图片');
    }
    // toBuffer rejects once the file passes the limit, which ends here as null and then as the
    // size message.
    const bytes = await file.toBuffer().catch(() => null);
    if (bytes === null || file.file.truncated) return fail(1203, '图片不能超过 5MB');
    // The length is known only after reading, so an empty file is caught last.
    if (bytes.length === 0) return fail(1201, '请上传图片文件');
    const name = storeImage(userId, extension, { bytes, contentType: file.mimetype });
    return ok({ url: `${origin(request)}/media/uploads/${name}` });
  });

  app.get('/media/uploads/:name', async (request, reply) => {
    const image = storedImage((request.params as { name: string }).name);
    if (!image) return reply.code(404).send('not found');
    // The header keeps browsers from guessing another type than the one sent.
    return reply.header('x-content-type-options', 'nosniff').type(image.contentType).send(image.bytes);
  });
}
