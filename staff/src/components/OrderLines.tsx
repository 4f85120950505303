/*
 * Draws an order's lines as nested lists. The lines are first put into groups: those without a
 * menu become plain entries, the others sit in an inner list under their menu's name, and both go
 * through the same Line component.
 */
import type { BoardLine } from '../api/types';
import { allergenNotes, changesText, groupLines } from '../lib/orderText';

function Line({ line }: { line: BoardLine }) {
  // Changes are keyed by position, so two equal texts can stand together. Allergen notes are keyed
  // by kind, so a line may carry at most one note of each kind.
  const changes = changesText(line);
  const allergens = allergenNotes(line);
  return (
    <li>
      <span className="qty">{line.qty} ×</span> {line.name}
      {changes.length > 0 && (
        <ul className="changes">
          {changes.map((change, i) => (
            <li key={i}>{change}</li>
          ))}
        </ul>
      )}
      {allergens.length > 0 && (
        <ul className="line-allergens">
          {allergens.map((note) => (
            <li key={note.kind} className={`allergen-${note.kind}`}>
              {note.text}
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}

/** An order's lines, a set menu's products under its name; what the guest wrote is text, never markup. */
export function OrderLines({ lines }: { lines: readonly BoardLine[] }) {
  // A menu's key uses the id of its first line, so two groups of the same menu stay distinct. The
  // menu's own id serves only for a group with no lines.
  return (
    <ul className="lines">
      {groupLines(lines).map((group) =>
        group.menu === null ? (
          group.lines.map((line) => <Line key={line.id} line={line} />)
        ) : (
          <li key={`menu-${group.lines[0]?.id ?? group.menu.id}`} className="set-menu">
            <span className="set-menu-name">{group.menu.name}</span>
            <ul className="lines">
              {group.lines.map((line) => (
                <Line key={line.id} line={line} />
              ))}
            </ul>
          </li>
        ),
      )}
    </ul>
  );
}
