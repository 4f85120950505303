import { render, screen } from '@testing-library/react-native';

import { webView } from './index.web';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

const findType = (node: Node | string | null, type: string): Node | undefined => {
  if (!node || typeof node === 'string') return undefined;
  if (node.type === type) return node;
  return (node.children ?? []).map((child) => findType(child, type)).find(Boolean);
};

describe('the browser web view', () => {
  it('shows the page in a frame', async () => {
    const { Page } = webView;
    await render(<Page uri="http://localhost:8080/privacy" />);
    expect(findType(screen.toJSON() as Node, 'iframe')?.props.src).toBe('http://localhost:8080/privacy');
  });
});
