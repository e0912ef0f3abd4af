import type { ServiceContext } from '../context';
import { serveStoredDocument } from '../storedDocument';

// The build the app declares itself; the default descriptor announces nothing newer.
const SHIPPED_VERSION_CODE = 120;

const DEFAULT_DESCRIPTOR = { version: '1.0.0', versionCode: SHIPPED_VERSION_CODE, url: '', changelog: '', forceUpdate: false };

// The Android update descriptor on the object storage.
export default function register(ctx: ServiceContext): void {
  serveStoredDocument(ctx, '/oss/apk/latest.json', '/__test/oss/update', DEFAULT_DESCRIPTOR);
}
