/*
 * Serves the media that the other routes refer to. Clips are streamed from a folder on disk, whole
 * or as a byte range, while images are generated as SVG from the kind and the number in the file
 * name. No image file is needed, so any numeric id gets a picture.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceContext } from '../context';

/**
 * Resolved from the folder of this module, so the working directory of the process does not
 * matter.
 */
const VIDEO_DIR = join(__dirname, '../../media/video');

const PALETTE = ['#8E2430', '#24508E', '#2E7D32', '#6A1B9A', '#C77700', '#00838F', '#AD1457', '#37474F'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Posters, avatars and banners are drawn on request: small, and one per id without committing hundreds of files.
function poster(kind: string, id: number, width: number, height: number): string {
  // The color repeats every eight ids: id 10 leaves 2 and takes the third color, the same as id 2.
  const color = PALETTE[id % PALETTE.length];
  const label = escapeXml(`${kind} ${id}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#111"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${Math.round(width / 8)}" text-anchor="middle">${label}</text>
</svg>`;
}

const SIZES: Record<string, [number, number]> = {
  covers: [270, 480],
  avatars: [96, 96],
  banners: [750, 360],
};

export default function register({ app }: ServiceContext): void {
  // The clips, with byte ranges: browsers fetch video in ranges and seek with them.
  app.get('/media/video/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const path = join(VIDEO_DIR, file);
    // The name pattern is tested before the disk is asked, and it admits no slash, so the path
    // stays inside the video folder.
    if (!/^[a-z0-9-]+\.mp4$/.test(file) || !existsSync(path)) return reply.code(404).send('not found');
    const size = statSync(path).size;
    reply.header('accept-ranges', 'bytes').type('video/mp4');
    // Matches a single range; several ranges or another unit do not match and get the whole file
    // with status 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (!range || (range[1] === '' && range[2] === '')) {
      return reply.header('content-length', size).send(createReadStream(path));
    }
    // For a file of 1000 bytes, "bytes=-200" means the last 200 and starts at 800. "bytes=200-"
    // runs from 200 to 999, and "bytes=0-5000" is cut to end at 999.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
    // A start at or past the end of the file cannot be served; the 416 answer carries the real
    // size so the client can correct itself.
    if (start > end || start >= size) return reply.code(416).header('content-range', `bytes */${size}`).send();
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .header('content-length', end - start + 1)
      .send(createReadStream(path, { start, end }));
  });
  // Fastify prefers the fixed video segment over a parameter, so clips go to the route above.
  app.get('/media/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const size = SIZES[kind];
    const match = /^(\d+)\.svg$/.exec(file);
    if (!size || !match) return reply.code(404).send('not found');
    reply.header('cache-control', 'public, max-age=86400');
    // Dropping the last letter turns covers into cover, so the label reads "cover 12".
    return reply.type('image/svg+xml').send(poster(kind.slice(0, -1), Number(match[1]), size[0], size[1]));
  });
}
