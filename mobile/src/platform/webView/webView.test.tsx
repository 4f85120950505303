/*
 * Checks that the browser page loads web addresses in a sandboxed frame and refuses others, then
 * tests the address check by itself. It imports the web variant by name.
 */
import { render, screen } from '@testing-library/react-native';

import { FRAME_SANDBOX, webView } from './index.web';
import { isWebAddress } from './isWebAddress';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/**
 * Searches depth first and returns the first match; text nodes and an empty tree give undefined.
 */
const findType = (node: Node | string | null, type: string): Node | undefined => {
  if (!node || typeof node === 'string') return undefined;
  if (node.type === type) return node;
  return (node.children ?? []).map((child) => findType(child, type)).find(Boolean);
};

describe('the browser web view', () => {
  it('shows the page in a sandboxed frame', async () => {
    const { Page } = webView;
    await render(<Page uri="http://localhost:8080/privacy" />);
    const frame = findType(screen.toJSON() as Node, 'iframe');
    expect(frame?.props.src).toBe('http://localhost:8080/privacy');
    expect(frame?.props.sandbox).toBe(FRAME_SANDBOX);
    // With scripts allowed, same-origin would give a page from the app's own origin access to its
    // storage.
    expect(FRAME_SANDBOX).not.toContain('allow-same-origin');
    expect(FRAME_SANDBOX).not.toContain('allow-top-navigation');
  });

  // 'privacy.html' and the empty string are not absolute, so URL throws; the others parse but have
  // a different protocol.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'privacy.html',
    '',
  ])('shows no frame for %j', async (uri) => {
    const { Page } = webView;
    await render(<Page uri={uri} />);
    expect(findType(screen.toJSON() as Node, 'iframe')).toBeUndefined();
    expect(screen.getByTestId('web-page')).toBeOnTheScreen();
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://www.corvella.it/privacy', true],
    ['http://localhost:8080/privacy.html', true],
    ['HTTPS://EXAMPLE.IT/', true],
    [' javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['ftp://example.it/privacy', false],
    ['//example.it/privacy', false],
  ])('%j is a web address: %s', (uri, expected) => {
    expect(isWebAddress(uri)).toBe(expected);
  });
});
