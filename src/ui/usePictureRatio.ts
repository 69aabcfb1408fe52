import { useEffect, useState } from 'react';
import { Image } from 'react-native';

/** Height-to-width ratio of the picture at that address; 0 until it is known. */
export function usePictureRatio(uri: string | undefined): number {
  const [measured, setMeasured] = useState<{ uri: string; ratio: number }>();
  useEffect(() => {
    if (!uri) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) setMeasured({ uri, ratio: height / width });
      },
      (error: unknown) => console.log(`Taille de l'image inconnue : ${uri}`, error),
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return measured && measured.uri === uri ? measured.ratio : 0;
}
