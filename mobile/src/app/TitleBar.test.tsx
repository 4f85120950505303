/*
 * Renders the title bar alone, without a navigator, and checks what its close mark does and when
 * its title counts as a heading.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, alertQueue } from '../components';
import { back } from './navigation';
import { TitleBar } from './TitleBar';

// With back replaced, a press is only counted and no navigation container has to be mounted.
jest.mock('./navigation', () => ({ back: jest.fn() }));

// The queue and the mock outlive a single test; a leftover call would upset the exact count of
// one.
afterEach(() => {
  alertQueue.clear();
  jest.mocked(back).mockClear();
});

const headerProps = { options: { title: 'Menù Pizza' } } as unknown as NativeStackHeaderProps;

describe('closing the set-menu flow', () => {
  // The steps scene asks its restart question on any way out; the close mark is one of them.
  it('goes back and leaves the question to the scene', async () => {
    await render(
      <>
        <TitleBar {...headerProps} bar="close" />
        <AlertHost />
      </>,
    );
    await fireEvent.press(screen.getByTestId('steps-close'));
    expect(back).toHaveBeenCalledTimes(1);
    // The alert host is mounted above, so an alert queued by the bar would show up here.
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});

describe('the title', () => {
  it.each([
    ['names the scene as its heading', 'Riepilogo Ordine', 1],
    ['is no heading when the scene has none', '', 0],
  ])('%s', async (_case, title, headings) => {
    await render(<TitleBar {...headerProps} options={{ title }} bar="plain" />);
    expect(screen.queryAllByRole('header')).toHaveLength(headings);
    expect(screen.getByTestId('scene-title')).toHaveTextContent(title);
  });
});
