import { useEffect, useState } from 'react';
import { decodePhoto, type DecodedPhoto } from './photo_decode';

/** The photo decoded, null until it is (and for good when it cannot be: its page stays empty). */
export function useDecodedPhoto(photo: Blob | undefined): DecodedPhoto | null {
  const [shown, setShown] = useState<{ photo: Blob; decoded: DecodedPhoto } | null>(null);
  useEffect(() => {
    if (!photo) return;
    let live = true;
    decodePhoto(photo).then(
      (decoded) => live && setShown({ photo, decoded }),
      () => undefined,
    );
    return () => void (live = false);
  }, [photo]);
  return shown && shown.photo === photo ? shown.decoded : null;
}

/** An address of the photo's bytes for an <img>, given back when the photo goes. */
export function usePhotoUrl(photo: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<{ photo: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!photo) return;
    const made = URL.createObjectURL(photo);
    setUrl({ photo, url: made });
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  return url && url.photo === photo ? url.url : undefined;
}
