/*
 * Guards the banner art in two ways. The first test renders it, feeds it a size by hand and
 * inspects the native SVG views that result, with the transform parsers emptied. The second reads
 * the source tree to show that no other module draws SVG, so that first test covers every such
 * drawing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PromoBannerArt } from './promo_banner_art';
import { dotsPath } from './promo_banner_geometry';

// Android's bundle leaves react-native-svg's transform parsers out (metro_left_out.js), so the
// art draws without them here too: a transform would fail, or be logged and dropped.
jest.mock('react-native-svg/src/lib/extract/transform', () => ({}));
// Jest's Babel plugin lifts these calls above the imports, so the art already loads with the
// emptied modules.
jest.mock('react-native-svg/src/lib/extract/transformToRn', () => ({}));

type Drawn = { type: string; props: Record<string, unknown>; children: (Drawn | string)[] | null };

/** The native SVG views drawn, depth first. */
function svgViews(node: Drawn | string | null): Drawn[] {
  // Text and null end the walk. A node of another type is left out but its children are kept, so
  // an SVG inside a plain View is still found.
  if (node === null || typeof node === 'string') return [];
  const inner = (node.children ?? []).flatMap(svgViews);
  return node.type.startsWith('RNSVG') ? [node, ...inner] : inner;
}

describe('PromoBannerArt', () => {
  it('draws the gradient region and its clipped dots once its size is known', async () => {
    const errors = jest.spyOn(console, 'error');
    await render(<PromoBannerArt />);
    // No layout pass runs under Jest, so the art has no size and draws no SVG until the event
    // below supplies one.
    expect(svgViews(screen.toJSON() as Drawn)).toEqual([]);
    const root = screen.root;
    if (root === null) throw new Error('the art rendered nothing');
    await fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 120 } } });
    const views = svgViews(screen.toJSON() as Drawn);
    expect(views[0]).toMatchObject({ type: 'RNSVGSvgView', props: { width: 200, height: 120 } });
    expect(views.map((view) => view.type)).toEqual(
      expect.arrayContaining(['RNSVGLinearGradient', 'RNSVGClipPath', 'RNSVGGroup', 'RNSVGPath']),
    );
    // Looks for the exact path data for 200 by 120, so passing other dimensions would fail here.
    const dots = views.find((view) => view.props.d === dotsPath(200, 120));
    expect(dots).toBeDefined();
    expect(errors).not.toHaveBeenCalled();
  });

  it('is the only SVG the app draws', () => {
    // Three levels up from this folder is the source root.
    const src = path.resolve(__dirname, '..', '..', '..');
    const importers = (pattern: RegExp) =>
      readdirSync(src, { recursive: true, encoding: 'utf8' })
        .filter((file) => /\.(tsx?|js)$/.test(file) && !/\.test\.tsx?$|\.web\.tsx?$|\.d\.ts$/.test(file))
        .filter((file) => pattern.test(readFileSync(path.join(src, file), 'utf8')))
        .sort();
    expect(importers(/from 'react-native-svg/)).toEqual(['features/home/presentation/banner_svg.js']);
    // With the library limited to one wrapper and the wrapper to one importer, the art is the only
    // way to it.
    expect(importers(/from '[^']*banner_svg'/)).toEqual(['features/home/presentation/promo_banner_art.tsx']);
  });
});
