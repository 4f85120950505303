import type { ReactNode } from 'react';

type Props = { id: string; title: string; count: number; children: ReactNode };

/**
 * One column of the board; a long one scrolls inside itself, so nothing beside it moves. It takes
 * the focus, so that a keyboard can scroll it too.
 */
export function BoardColumn({ id, title, count, children }: Props) {
  const headingId = `column-${id}`;
  return (
    <section className={`board-column column-${id}`} aria-labelledby={headingId} tabIndex={0}>
      <h2 id={headingId}>
        {title} <span className="column-count">({count})</span>
      </h2>
      {count === 0 ? <p className="hint">Nessun ordine.</p> : <div className="column-cards">{children}</div>}
    </section>
  );
}
