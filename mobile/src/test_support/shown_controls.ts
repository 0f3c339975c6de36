// What a person sees and taps, read the same way from a native widget (React Native's host
// views) and from its web form (the page's own elements), so one table of cases runs on both.
import { fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { HOST_FORM } from './host_form';

export { HOST_FORM };

type Node = TestInstance | string;

function walk(node: TestInstance, visit: (node: Node) => void): void {
  // A style sheet's text is not shown.
  if (node.type === 'style') return;
  for (const child of node.children) {
    visit(child);
    if (typeof child !== 'string') walk(child, visit);
  }
}

// Icon fonts put their glyphs in the private use areas; those are pictures, not text.
const isGlyph = (text: string) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text);

/** The texts shown, in reading order, icons left out. */
export function shownTexts(within: TestInstance = screen.container): string[] {
  const texts: string[] = [];
  walk(within, (node) => {
    if (typeof node === 'string' && node.trim() !== '' && !isGlyph(node)) texts.push(node);
  });
  return texts;
}

/** The icon glyphs inside an element. */
export function glyphsIn(within: TestInstance): string[] {
  const glyphs: string[] = [];
  walk(within, (node) => {
    if (typeof node === 'string' && isGlyph(node)) glyphs.push(node);
  });
  return glyphs;
}

export type Role = 'button' | 'image';

function roleOf(element: TestInstance): Role | undefined {
  const { props, type } = element;
  const role: unknown = props.role ?? props.accessibilityRole;
  if (role === 'button' || (role === undefined && type === 'button')) return 'button';
  if (role === 'image' || role === 'img' || (role === undefined && type === 'img')) return 'image';
  return undefined;
}

function labelOf(element: TestInstance): string | undefined {
  const { props } = element;
  return props['aria-label'] ?? props.accessibilityLabel ?? props.alt;
}

/** Every element with this role and accessible name. */
export function queryAllControls(role: Role, name: string | RegExp): TestInstance[] {
  const found: TestInstance[] = [];
  walk(screen.container, (node) => {
    if (typeof node === 'string' || roleOf(node) !== role) return;
    const label = labelOf(node);
    if (label !== undefined && (typeof name === 'string' ? label === name : name.test(label))) {
      found.push(node);
    }
  });
  return found;
}

export function getControl(role: Role, name: string | RegExp): TestInstance {
  const found = queryAllControls(role, name);
  const [only] = found;
  if (found.length !== 1 || only === undefined) {
    throw new Error(`Expected one ${role} "${String(name)}", found ${found.length}`);
  }
  return only;
}

/** Whether a toggle button shows itself as on. */
export function isSelected(element: TestInstance): boolean {
  const { props } = element;
  return Boolean(props['aria-pressed'] ?? props['aria-selected'] ?? props.accessibilityState?.selected);
}

/** A tap or click on the element; it reaches the nearest owner that handles it, as a finger's does. */
export async function tap(element: TestInstance): Promise<void> {
  if (HOST_FORM === 'web') await fireEvent(element, 'click', { stopPropagation() {} });
  else await fireEvent.press(element);
}

/** The address a picture shows. */
export function pictureAddress(image: TestInstance): string | undefined {
  const { props } = image;
  if (typeof props.src === 'string') return props.src;
  const source: unknown = props.source;
  const first = Array.isArray(source) ? source[0] : source;
  return (first as { uri?: string } | undefined)?.uri;
}

/** The picture fails to load. */
export async function failToLoad(image: TestInstance): Promise<void> {
  await fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
}

/** Every element with this test id, set as `testID` natively and `data-testid` on the web. */
export function queryAllWithTestId(id: string): TestInstance[] {
  const found: TestInstance[] = [];
  walk(screen.container, (node) => {
    if (typeof node !== 'string' && (node.props.testID === id || node.props['data-testid'] === id)) {
      found.push(node);
    }
  });
  return found;
}
