/*
 * Lists dishes by category with their stock and lets staff search and change it. Stock arrives
 * three ways: a full load, a live event and the answer to a change made here. Each takes a number
 * from one counter and goes through update, so takeCategories and takeStock can tell older news
 * from newer. The search only filters what is already held.
 */
import './MenuPage.css';

import { useCallback, useRef, useState } from 'react';

import { problemOf } from '../api/client';
import { setDishStock, stockCategories } from '../api/menu';
import { Field } from '../components/Field';
import { StockRow } from '../components/StockRow';
import { useLive } from '../lib/live';
import {
  filterCategories,
  NO_STOCK,
  searchStatus,
  stockOfEvent,
  type StockState,
  takeCategories,
  takeStock,
} from '../lib/stockList';
import { usePageTitle } from '../lib/usePageTitle';
import type { PageProps } from './pages';

export function MenuPage(_props: PageProps) {
  usePageTitle('Disponibilità · Corvella');
  const [state, setState] = useState<StockState>(NO_STOCK);
  const [loaded, setLoaded] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [query, setQuery] = useState('');

  const current = useRef(state);
  // The ref moves at once, while state waits for a render: two answers landing before the next
  // render build on each other instead of the second starting from a stale list.
  const update = useCallback((change: (state: StockState) => StockState) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);
  // Every read is numbered as it starts: each dish shows the newest of what was learnt of it.
  const reads = useRef(0);

  const load = () => {
    // Numbered before the request leaves, not when it answers. If this load takes 1 and a stock
    // event then takes 2, the load's late answer still carries 1 and counts as the older news.
    const read = (reads.current += 1);
    stockCategories().then(
      (categories) => {
        update((s) => takeCategories(s, categories, read));
        setLoaded(true);
        setProblem(null);
      },
      (error: unknown) => setProblem(problemOf(error)),
    );
  };

  useLive(load, (event) => {
    if (event.what !== 'dish.stock') return;
    const stock = stockOfEvent(event.payload);
    // A payload that gives no stock is dropped before it uses up a number.
    if (stock === null) return;
    const read = (reads.current += 1);
    update((s) => takeStock(s, event.which, stock, read));
  });

  const change = async (dishId: number, left: number | null) => {
    const read = (reads.current += 1);
    // A rejection passes through to the row that asked, and the list stays as it was.
    const answer = await setDishStock(dishId, left);
    update((s) => takeStock(s, dishId, answer.dish, read));
    return answer.message;
  };

  const shown = filterCategories(state.categories, query);
  // Counts dishes, not categories: two categories showing 3 and 2 dishes give 5.
  const found = shown.reduce((n, c) => n + c.dishes.length, 0);
  const status = searchStatus(loaded, found, query);

  return (
    <div className="stock-page">
      <div className="stock-head">
        <h1>Disponibilità</h1>
        <Field
          className="stock-search"
          label="Cerca un piatto"
          type="search"
          autoComplete="off"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        <p className="stock-status" role="status">
          {status}
        </p>
      </div>
      {problem !== null && (
        <p className="error" role="alert">
          {problem}
        </p>
      )}
      {shown.map((category) => (
        <section
          key={category.id}
          className="stock-category"
          aria-labelledby={`stock-category-${category.id}`}
        >
          <h2 id={`stock-category-${category.id}`}>{category.name}</h2>
          <ul className="stock-list">
            {category.dishes.map((dish) => (
              <StockRow key={dish.id} dish={dish} change={(left) => change(dish.id, left)} />
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
