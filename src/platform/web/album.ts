// Saving a picture "to the album" in the phone's browser: the browser's share sheet with the file
// where it offers one (phones put "save image" there), otherwise a download of the picture file.

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' };

type ShareNavigator = Navigator & { canShare?: (d: { files: File[] }) => boolean; share?: (d: { files: File[] }) => Promise<void> };

export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const res = await fetch(filePath);
  if (!res.ok) throw new Error(`saveImageToPhotosAlbum: ${res.status}`);
  const blob = await res.blob();
  const type = blob.type.split(';')[0].trim().toLowerCase();
  if (!type.startsWith('image/')) throw new Error('saveImageToPhotosAlbum: not a picture');
  const name = `picture-${Date.now()}.${EXTENSIONS[type] ?? 'png'}`;
  const file = new File([blob], name, { type });
  const nav = navigator as ShareNavigator;
  const touch = typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
  if (touch && nav.share && nav.canShare?.({ files: [file] })) {
    await nav.share({ files: [file] });
    return;
  }
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  window.setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
