import { useEffect, useState } from 'react';

/**
 * The address of a picture read by `read` (nothing until it is read); the address is freed with
 * the view or when `read` changes.
 */
export function useObjectUrl(read: (() => Promise<Blob>) | undefined): string {
  const [shown, setShown] = useState<{ read: unknown; url: string }>({ read: undefined, url: '' });
  useEffect(() => {
    if (!read) return;
    let made = '';
    let alive = true;
    void read().then((blob) => {
      if (!alive) return;
      made = URL.createObjectURL(blob);
      setShown({ read, url: made });
    });
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [read]);
  return read && shown.read === read ? shown.url : '';
}
