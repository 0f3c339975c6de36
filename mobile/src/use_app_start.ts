import { useEffect, useState } from 'react';

import { useAppFonts } from '@/core/theme/fonts';
import { isStartUpDone, main } from '@/main';
import { useIconFonts } from '@/shared/widgets/icon_fonts';

/** Runs the start-up once for the root layout and says when the screens may show. */
export function useAppStart(): boolean {
  // Finished already when the entry's start-up outran the first render: no empty pass first.
  const [isReady, setIsReady] = useState(isStartUpDone);
  // Text shows in the system font until the bundled fonts are ready; nothing waits for them.
  useAppFonts();
  useIconFonts();

  useEffect(() => {
    let isShown = true;
    // Start-up never fails: whatever breaks in it, the app opens signed out.
    void main().then(() => isShown && setIsReady(true));
    return () => {
      isShown = false;
    };
  }, []);

  return isReady;
}
