import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { splashBanners, type SeedSplashBanner } from '../seed/splash';
import { resettable } from '../state/registry';

// What the service lists for the splash screen now; back to the seed on reset.
const listed = resettable<{ banners: readonly SeedSplashBanner[] }>(() => ({ banners: splashBanners }));

export default function register({ app, absolute }: ServiceContext): void {

  app.get('/api/splash-banners', async (request) =>
    ok(
      [...listed.get().banners]
        .sort((a, b) => a.sortOrder - b.sortOrder)
        .map((b) => ({
          ...b,
          imageUrl: absolute(request, b.imageUrl),
          linkValue: b.linkType === 'URL' ? absolute(request, b.linkValue) : b.linkValue,
        })),
    ),
  );

  // Test control: the list answered until the next reset; an empty list means no splash ads.
  app.post('/__test/splash-banners', async (request, reply) => {
    const body = request.body;
    if (!Array.isArray(body)) return reply.code(400).send(fail(400, 'a list of banners is required'));
    listed.get().banners = body as SeedSplashBanner[];
    return ok();
  });
}
