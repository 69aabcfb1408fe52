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
import { uiKeys } from '../uiKeys';

/**
 * The reader's title and body sizes, shared by every article through the stored preferences:
 * read again for each article, stored after each slide. `sheet` goes to `TextSizeSheet`.
 */
export function useTextSizes(articleId: string | number) {
  const [slid, setSlid] = useState<{ articleId: string | number; sizes: TextSizes }>();
  const [sheetOpen, setSheetOpen] = useState(false);

  // Read from the device for each article; without both stored sizes the screen keeps its own:
  // 20 and 18 on a first opening. A slide made on this article wins over what was read; the
  // sizes of the last slide stay until another article's read brings both sizes.
  const stored = useBackendQuery({
    queryKey: uiKeys.textSizes(String(articleId)),
    queryFn: async () => (await readTextSizes(storage)) ?? null,
  });
  // Null: not both sizes are stored, and the sizes shown stay.
  const read = stored.data ?? undefined;
  const kept =
    slid && (slid.articleId === articleId || read === undefined) ? slid.sizes : undefined;
  const sizes = kept ?? read ?? DEFAULT_SIZES;
  const sizesRef = useRef(sizes);
  useEffect(() => {
    sizesRef.current = sizes;
  }, [sizes]);

  const onSlide = useCallback(
    (value: number) => {
      const next = sizesAfterSlide(value, sizesRef.current);
      sizesRef.current = next.sizes;
      setSlid({ articleId, sizes: next.sizes });
      storeTextSizes(storage, next.writes);
    },
    [articleId],
  );
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const onClose = useCallback(() => setSheetOpen(false), []);

  return {
    sizes,
    openSheet,
    sheet: { visible: sheetOpen, contentSize: sizes.content, onSlide, onClose },
  };
}
