import { useCallback, useEffect, useRef, useState } from 'react';

import { storage } from '../../platform/storage';
import { useBackendQuery } from '../../services/query';
import {
  DEFAULT_SIZES,
  readTextSizes,
  sizesAfterSlide,
  storeTextSizes,
  type TextSizes,
} from './textSize';

/**
 * The reader's title and body sizes, shared by every article through the stored preferences:
 * read again for each article, stored after each slide. `sheet` goes to `TextSizeSheet`.
 */
export function useTextSizes(articleId: string | number) {
  const [sizes, setSizes] = useState<TextSizes>(DEFAULT_SIZES);
  const sizesRef = useRef(sizes);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Read from the device for each article; without both stored sizes the screen keeps its own:
  // 20 and 18 on a first opening.
  const stored = useBackendQuery({
    queryKey: ['text-sizes', articleId],
    queryFn: async () => (await readTextSizes(storage)) ?? null,
  });
  const read = stored.data;
  useEffect(() => {
    if (!read) return;
    sizesRef.current = read;
    setSizes(read);
  }, [read]);

  const onSlide = useCallback((value: number) => {
    const next = sizesAfterSlide(value, sizesRef.current);
    sizesRef.current = next.sizes;
    setSizes(next.sizes);
    storeTextSizes(storage, next.writes);
  }, []);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const onClose = useCallback(() => setSheetOpen(false), []);

  return {
    sizes,
    openSheet,
    sheet: { visible: sheetOpen, contentSize: sizes.content, onSlide, onClose },
  };
}
