// Demo builds only: the browser has no notification shade, so the notification the app shows appears
// as a heads-up banner at the top of the screen. A tap takes it away and opens nothing, as on the phone.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalDocumentsFolder } from '../platform/documents-folder';
import type { LocalLocalNotifications, LocalNotificationRequest } from '../platform/local-notifications';

/** How long the banner stays before it folds away (the notification itself stays until tapped). */
const SHOWN_MS = 8000;

/**
 * Files are looked up by bare name, so only what follows the last slash counts: "pics/beach.svg"
 * is looked up as "beach.svg", and a path without a slash is used whole, since lastIndexOf then
 * gives -1. A missing folder, path or file gives null and the banner simply goes without that
 * image. Each URL returned holds its blob in memory until the caller revokes it.
 */
function fileUrl(folder: LocalDocumentsFolder | null, path: string | undefined): string | null {
  if (!folder || !path) return null;
  const bytes = folder.files.get(path.slice(path.lastIndexOf('/') + 1));
  if (!bytes) return null;
  const svg = bytes[0] === 0x3c; // '<': an SVG drawing rather than a bitmap
  // An img element draws SVG only when the blob says it is SVG; for bitmaps the browser works out
  // the format from the bytes, so no type is given.
  return URL.createObjectURL(new Blob([new Uint8Array(bytes)], svg ? { type: 'image/svg+xml' } : {}));
}

function AppIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="9" fill="#0b6e6e" />
      <path d="M4.5 5.5 9 13l4.5-7.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function Banner({
  shade,
  folder,
  notification,
}: {
  shade: LocalLocalNotifications;
  folder: LocalDocumentsFolder | null;
  notification: LocalNotificationRequest;
}) {
  const style = notification.style;
  // Memoised because every call of fileUrl makes a new object URL; without this each render would
  // leak one and reload the image.
  const picture = useMemo(
    () => fileUrl(folder, style?.kind === 'bigPicture' ? style.picturePath : undefined),
    [folder, style],
  );
  const icon = useMemo(() => fileUrl(folder, notification.largeIconPath), [folder, notification]);
  // Only a cleanup: the URLs made above are revoked when they change or the banner unmounts, never
  // while this banner still shows them.
  useEffect(
    () => () => {
      if (picture) URL.revokeObjectURL(picture);
      if (icon) URL.revokeObjectURL(icon);
    },
    [picture, icon],
  );
  // A big text takes the place of the body; with a picture style or no style the body is shown.
  const text = style?.kind === 'bigText' ? style.bigText : notification.body;
  return (
    <button
      type="button"
      className="demo-notification"
      data-testid="demo-notification"
      onClick={() => shade.tap(notification.id)}
    >
      <span className="demo-notification__head">
        <AppIcon />
        <span>Veltaro{notification.subText ? ` · ${notification.subText}` : ''}</span>
      </span>
      <span className="demo-notification__main">
        <span className="demo-notification__texts">
          {notification.title ? <strong>{notification.title}</strong> : null}
          {text ? <span>{text}</span> : null}
        </span>
        {icon && !picture ? <img className="demo-notification__icon" src={icon} alt="" /> : null}
      </span>
      {picture ? <img className="demo-notification__picture" src={picture} alt="" /> : null}
    </button>
  );
}

function Shade({ shade, folder }: { shade: LocalLocalNotifications; folder: LocalDocumentsFolder | null }) {
  // The snapshot must be the same reference until the shade changes, or React would render again
  // without end. at(-1) hands back the stored object itself, and an empty shade gives null.
  const current = useSyncExternalStore(
    (listener) => shade.subscribe(listener),
    () => shade.visible.at(-1) ?? null,
  );
  // Each notification shown is a new object, so a replacing push brings the banner back.
  const [folded, setFolded] = useState<LocalNotificationRequest | null>(null);
  // Each new notification gets its own full time: one shown at 0 s and replaced at 5 s has its
  // timer cancelled, and the second folds at 13 s.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setFolded(current), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [current]);
  // Folding is remembered by object identity, so nothing has to be reset when another notification
  // arrives.
  if (!current || folded === current) return null;
  // The key follows the number of notifications shown, so a further one mounts a fresh Banner and
  // the old one's cleanup releases its URLs.
  return <Banner key={shade.shown.length} shade={shade} folder={folder} notification={current} />;
}

/**
 * The z-index lies above the overlay host's dialogs, which start at 30000.
 */
const CSS = `
.demo-notification { position: fixed; z-index: 100000; top: 8px; left: 8px; right: 8px; display: flex;
  flex-direction: column; gap: 6px; padding: 12px 14px; border: 0; border-radius: 16px; text-align: left;
  background: #fff; color: #1c1c1e; font: 14px/1.35 system-ui, sans-serif; box-shadow: 0 6px 24px #0004;
  cursor: pointer; min-height: 44px; }
.demo-notification__head { display: flex; align-items: center; gap: 6px; font-size: 12px; color: #4a4a4f; }
.demo-notification__main { display: flex; gap: 10px; align-items: flex-start; }
.demo-notification__texts { display: flex; flex-direction: column; flex: 1; min-width: 0; }
.demo-notification__icon { width: 40px; height: 40px; border-radius: 8px; object-fit: cover; }
.demo-notification__picture { width: 100%; max-height: 160px; border-radius: 10px; object-fit: cover; }
`;

/** Shows the app's notifications on the page; once per run. */
export function mountNotificationBanner(shade: LocalLocalNotifications, folder: unknown): void {
  // The host element itself marks the banner as mounted; a second call would otherwise add a
  // second React root and show everything twice.
  if (document.getElementById('demo-notifications')) return;
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.append(style);
  const host = document.createElement('div');
  host.id = 'demo-notifications';
  document.body.append(host);
  // Only a LocalDocumentsFolder has the in-memory files that fileUrl reads; with any other folder
  // the banner shows text alone.
  createRoot(host).render(
    <Shade shade={shade} folder={folder instanceof LocalDocumentsFolder ? folder : null} />,
  );
}
