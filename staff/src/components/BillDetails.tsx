/*
 * Draws one bill for reading only: its opening time, one list entry for each group that
 * linesByMember makes, then the totals. There is no state and no callback, so the view changes
 * only when the parent passes another bill. A group may come without a member; it then shows its
 * name and lines but no share or payment. Shares and totals go to euro as they are, while
 * tips_cents is divided by 100 first.
 */
import { euro } from '@corvella/rules';

import type { Bill, BillMember } from '../api/types';
import { clockText } from '../lib/days';
import { changesText } from '../lib/orderText';
import { linesByMember, payText } from '../lib/tableList';

/**
 * The zero share is tested before paid, so a member with share 0 gets is-none even when paid is
 * true. The markup draws the tick only for is-paid, so that member gets no tick either.
 */
const payTone = (member: BillMember): string => {
  if (member.share === 0) return 'is-none';
  return member.paid ? 'is-paid' : 'is-owed';
};

/** An open bill: who sent what, each member's share and whether it is paid, and the totals. */
export function BillDetails({ bill }: { bill: Bill }) {
  // When this comes back empty, the whole opening line is left out.
  const opened = clockText(bill.opened_at);
  return (
    <div className="bill">
      {opened !== '' && <p className="hint">Aperto alle {opened}</p>}
      <ul className="bill-members">
        {linesByMember(bill).map(({ name, member, lines }) => (
          <li key={name} className="bill-member">
            <div className="bill-member-head">
              <span className="bill-member-name">
                {name}
                {member?.manager && <span className="bill-manager"> · gestisce il conto</span>}
              </span>
              {member && (
                <span className="bill-share">
                  {euro(member.share)}{' '}
                  <span className={`bill-paid ${payTone(member)}`}>
                    {payTone(member) === 'is-paid' ? '✓ ' : ''}
                    {payText(member)}
                  </span>
                </span>
              )}
            </div>
            {lines.length === 0 ? (
              <p className="hint">Non ha ancora ordinato.</p>
            ) : (
              <ul className="bill-lines">
                {lines.map((line, index) => {
                  // Kept in a variable because it is both tested and joined: no changes means no
                  // brackets, two changes a and b give "(a, b)".
                  const changes = changesText(line);
                  return (
                    <li key={index}>
                      {line.qty} × {line.name}
                      {changes.length > 0 && <span className="bill-changes"> ({changes.join(', ')})</span>}
                    </li>
                  );
                })}
              </ul>
            )}
          </li>
        ))}
      </ul>
      <dl className="bill-totals">
        <div>
          <dt>Totale</dt>
          <dd>{euro(bill.total)}</dd>
        </div>
        <div>
          <dt>Pagato</dt>
          <dd>{euro(bill.paid)}</dd>
        </div>
        <div className={bill.owed > 0 ? 'bill-owed' : undefined}>
          <dt>Da pagare</dt>
          <dd>{euro(bill.owed)}</dd>
        </div>
        {bill.tips_cents > 0 ? (
          <div className="bill-tips">
            <dt>Mance</dt>
            <dd>{euro(bill.tips_cents / 100)}</dd>
          </div>
        ) : null}
      </dl>
    </div>
  );
}
