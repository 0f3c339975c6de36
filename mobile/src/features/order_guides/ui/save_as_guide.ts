import { MutationObserver, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { push } from '@/core/router/navigation';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import { createGuideMutation } from '@/features/order_guides/application/order_guides_providers';
import { GUIDE_LINES_MAX, type GuideLineValues, PAR_MAX } from '@/features/order_guides/data/order_guide';
import { showBrandedToast } from '@/shared/widgets/app_toast';

import { askGuideName } from './name_guide_dialog';

/** One line per product, each par within what a guide takes. */
export function guideLinesOf(lines: readonly { productId?: number; qty: number }[]): GuideLineValues[] {
  const seen = new Set<number>();
  const kept: GuideLineValues[] = [];
  for (const { productId, qty } of lines) {
    if (productId === undefined || seen.has(productId) || kept.length >= GUIDE_LINES_MAX) continue;
    seen.add(productId);
    kept.push({ productId, parQty: Math.min(Math.max(qty, 1), PAR_MAX) });
  }
  return kept;
}

/** Saves lines as a new guide, their quantities as the pars, after asking its name. */
export function useSaveAsGuide(): (lines: readonly GuideLineValues[]) => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    async (lines) => {
      if (authControllerProvider().getState().session.status !== AuthStatus.authenticated) {
        push('/login');
        return;
      }
      // the dialog outlives the screen that opened it, so the mutation is not the screen's
      const create = new MutationObserver(queryClient, createGuideMutation(queryClient));
      const saved = await askGuideName((name) => create.mutate({ name, lines }));
      if (saved) showBrandedToast('check-circle', 'Guide saved');
    },
    [queryClient],
  );
}
