/*
 * Checks the text of the terms by itself, then the screen that shows it. builtInTerms turns the
 * values from companyValues into blocks with a kind and a text, which the first group looks up by
 * clause number. The second group renders the screen with a store and a faked company request. It
 * covers the built-in terms, which show placeholders until the company record arrives, the
 * restaurant's own text, and a page in a web view.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../../app/store';
import { AlertHost } from '../../../components';
import { initialState } from '../../../store/index';
import { fakeBackend } from '../../../test/fakeBackend';
import { AppConditionsScreen } from './AppConditionsScreen';
import { builtInTerms } from './builtInTerms';
import { companyValues } from './companyValues';

jest.mock('../../../platform/webView', () => {
  const { makeFakeWebView } = jest.requireActual('../../../platform/webView/fake');
  return { webView: makeFakeWebView() };
});

const company = {
  name: 'Corvella',
  ragione_sociale: 'Corvella S.r.l.',
  iva: '03871240374',
  address: 'Via del Pratello 38',
};

/**
 * Renders the screen with the company request answered by the given body, and returns the requests
 * made. AlertHost is mounted beside the screen so that an alert has somewhere to be drawn.
 */
async function showTerms(props: Parameters<typeof AppConditionsScreen>[0], answer: unknown) {
  const { calls } = fakeBackend({ 'api/company/42': { body: answer } });
  await render(
    <Provider store={makeStore(initialState)}>
      <AppConditionsScreen {...props} />
      <AlertHost />
    </Provider>,
  );
  return calls;
}

/**
 * The space after the number keeps 1.1 from matching a clause 1.10. A number that is not found
 * gives '', which fails the toContain and toMatch checks made on it.
 */
const clause = (blocks: ReturnType<typeof builtInTerms>, number: string) =>
  blocks.find((block) => block.text.startsWith(`${number} `))?.text ?? '';

describe('the built-in terms', () => {
  const blocks = builtInTerms(companyValues(company));

  it('write the company data where they belong', () => {
    expect(blocks[0]).toEqual({ kind: 'title', text: 'REGOLAMENTO CORVELLA' });
    expect(clause(blocks, '1.1')).toContain('Corvella S.r.l., con sede legale in Via del Pratello 38');
    // The $ makes the VAT number the end of the clause: nothing may follow it.
    expect(clause(blocks, '1.2')).toMatch(/Corvella S\.r\.l\., partita IVA 03871240374$/);
    for (const number of ['2.3', '11.1', '15.']) expect(clause(blocks, number)).toContain('Corvella S.r.l.');
    expect(blocks.find((block) => block.text.startsWith('13. '))?.text).toMatch(/di Corvella$/);
    expect(blocks.filter((block) => block.kind === 'heading')).toHaveLength(14);
    expect(blocks.filter((block) => block.kind === 'part')).toEqual([
      { kind: 'part', text: 'PARTE I - CONDIZIONI GENERALI DI VENDITA' },
    ]);
    expect(blocks.at(-1)?.text.startsWith('***')).toBe(true);
  });

  // An empty VAT number and an absent one must end the clause alike, right after the label. The
  // second record has no address either.
  it.each([
    ['an empty VAT number', { ...company, iva: '' }, /partita IVA $/],
    ['no VAT number at all', { name: 'Corvella', ragione_sociale: 'Corvella S.r.l.' }, /partita IVA $/],
  ])('read without a broken placeholder with %s', (_case, record, vatEnd) => {
    const text = builtInTerms(companyValues(record))
      .map((block) => block.text)
      .join('\n');
    expect(clause(builtInTerms(companyValues(record)), '1.2')).toMatch(vatEnd);
    // Looks for traces of a value pasted in unguarded: undefined or null as words, an unfilled
    // brace, a leftover placeholder, or the comma that a missing address would leave behind.
    expect(text).not.toMatch(/\bundefined\b|\bnull\b|\{|RAGIONE SOCIALE|000000000|sede legale in ,/);
  });

  // Without ragione_sociale the clause falls back to name. The trailing space is where the VAT
  // number would stand.
  it('name the restaurant by its display name when the record has no legal name', () => {
    expect(clause(builtInTerms(companyValues({ name: 'Trattoria' })), '1.2')).toBe(
      '1.2 I dati fiscali del venditore sono: Trattoria, partita IVA ',
    );
  });
});

describe('AppConditionsScreen', () => {
  it('shows the placeholders until the company record arrives, then the company data', async () => {
    let release: () => void = () => undefined;
    // The answer waits for release(), so the test decides when the company arrives and can look at
    // the screen before that.
    const later = new Promise<void>((resolve) => (release = resolve));
    global.fetch = jest.fn(async () => {
      await later;
      return new Response(JSON.stringify({ result: 'ok', company }));
    }) as unknown as typeof fetch;
    await render(
      <Provider store={makeStore(initialState)}>
        <AppConditionsScreen />
      </Provider>,
    );
    expect(screen.getByText('REGOLAMENTO CORVELLA')).toBeTruthy();
    expect(screen.getByText(/RAGIONE SOCIALE, partita IVA 000000000$/)).toBeTruthy();
    release();
    expect(await screen.findByText(/Corvella S\.r\.l\., partita IVA 03871240374$/)).toBeTruthy();
    // No prop names company 42: the screen finds the id by itself.
    expect(jest.mocked(global.fetch).mock.calls[0]?.[0]).toBe('http://localhost:8080/api/company/42');
  });

  it('heads the terms with their title alone at the first level, and lets the keyboard reach them', async () => {
    await showTerms({}, { result: 'ok', company });
    const levels = screen.getAllByRole('header').map((heading) => heading.props['aria-level']);
    // In reading order: the title at level 1, the single part at level 2, and the fourteen
    // headings at level 3, the same counts that the blocks gave above.
    expect(levels).toEqual([1, 2, ...Array.from({ length: 14 }, () => 3)]);
    expect(screen.getAllByRole('header')[0]).toHaveTextContent('REGOLAMENTO CORVELLA');
    expect(screen.getByTestId('scene-appConditions')).toHaveProp('tabIndex', 0);
  });

  it('keeps the placeholders on a refusal', async () => {
    await showTerms({}, { result: 'ko', message: 'Ristorante non trovato.' });
    // The placeholders are there from the first render, so the test first waits until the request
    // has been made.
    await waitFor(() => expect(jest.mocked(global.fetch)).toHaveBeenCalled());
    expect(screen.getByText(/RAGIONE SOCIALE, partita IVA 000000000$/)).toBeTruthy();
  });

  it("shows the restaurant's own text when one is set", async () => {
    await showTerms({ conditions: 'Le nostre regole.' }, { result: 'ok', company });
    expect(screen.getByTestId('conditions-text')).toHaveTextContent('Le nostre regole.');
    expect(screen.queryByText('REGOLAMENTO CORVELLA')).toBeNull();
  });

  it('shows the terms page in the web view, still fetching the company, and alerts when it cannot load', async () => {
    const calls = await showTerms({ privacy: 'https://corvella.it/regolamento' }, { result: 'ok', company });
    expect(screen.getByTestId('conditions-page')).toHaveTextContent('https://corvella.it/regolamento');
    await waitFor(() => expect(calls.map((call) => call.path)).toEqual(['api/company/42']));
    // The company was asked for, yet its VAT number must not show, because the page takes the
    // place of the built-in terms.
    expect(screen.queryByText(/03871240374/)).toBeNull();
    // On the fake web view a press stands for a page that fails to load; the alert then appears
    // through AlertHost.
    await fireEvent.press(screen.getByTestId('conditions-page'));
    expect(await screen.findByText('Pagina non disponibile')).toBeTruthy();
  });
});
