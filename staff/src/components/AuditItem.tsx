import type { AuditEntry } from '../api/types';
import { actionLabel, auditChanges, whenText, whoText } from '../lib/auditText';

/** One entry of the record: when, who, what on what, and the members it changed. */
export function AuditItem({ entry, now }: { entry: AuditEntry; now: Date }) {
  const changes = auditChanges(entry.before, entry.after, now);
  return (
    <li className="audit-item">
      <time dateTime={entry.at}>{whenText(entry.at, now)}</time>
      <div className="audit-body">
        <p className="audit-what">
          <strong>{actionLabel(entry.action)}</strong>
          {/* A sign-in names its own account: said once, below. */}
          {entry.subject !== '' && entry.subject !== entry.account && (
            <span className="audit-subject"> · {entry.subject}</span>
          )}
        </p>
        <p className="audit-who">{whoText(entry.account)}</p>
        {changes.length > 0 && (
          <ul className="audit-changes">
            {changes.map((change) => (
              <li key={change.label}>
                <span className="audit-member">{change.label}:</span> {change.before} → {change.after}
              </li>
            ))}
          </ul>
        )}
      </div>
    </li>
  );
}
