// Renders a screen inside the providers the root layout gives it.
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen as shown } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { createQueryClient } from '@/core/state/query_client';
import { SheetHost } from '@/shared/widgets/app_sheet';
import { ToastHost } from '@/shared/widgets/app_toast';

const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export async function renderScreen(screen: ReactElement, queryClient = createQueryClient()) {
  await render(
    <SafeAreaProvider initialMetrics={phone}>
      <QueryClientProvider client={queryClient}>
        {screen}
        <SheetHost />
        <ToastHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { queryClient };
}

/** How far above the screen's bottom edge the toast or snack bar on screen floats. */
export function toastBottom(): number | undefined {
  let node = shown.getByRole('alert').parent;
  while (node) {
    const { bottom } = StyleSheet.flatten(node.props.style ?? {}) as { bottom?: unknown };
    if (typeof bottom === 'number') return bottom;
    node = node.parent;
  }
  return undefined;
}

/** The nearest element around `element` that is told its own size: layout events do not bubble. */
export function layoutOwner(element: TestInstance): TestInstance {
  let node: TestInstance | null = element;
  while (node && typeof node.props.onLayout !== 'function') node = node.parent;
  if (!node) throw new Error('nothing around the element takes its layout');
  return node;
}
