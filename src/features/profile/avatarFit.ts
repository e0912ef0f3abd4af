export const AVATAR_MAX_SIDE = 1080;

// The size a picked image is scaled to so that neither side exceeds the limit; null when it already fits.
export function avatarFit(width: number, height: number, max = AVATAR_MAX_SIDE): { width: number; height: number } | null {
  if (width <= max && height <= max) return null;
  const scale = max / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// A re-encoded image is a JPEG: its name says so, keeping the picked name's stem.
export function jpegName(fileName: string | null): string {
  const stem = fileName === null ? '' : fileName.replace(/\.[^./\\]*$/, '');
  return `${stem.length > 0 ? stem : 'avatar'}.jpg`;
}
