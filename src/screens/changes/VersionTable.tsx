import type { VersionRow } from '../../domain/sheet_versions';
import { CHANGES_TEXTS as T } from './texts';
import './changes.css';

/** The rows that differ between two versions, side by side under the two headings. */
export function VersionTable({ rows, headings, testId }: { rows: VersionRow[]; headings: [string, string]; testId?: string }) {
  const changed = rows.filter((r) => r.changed);
  if (changed.length === 0) return <p className="changes-note">{T.noDifference}</p>;
  return (
    <table className="changes-table" data-testid={testId}>
      <thead>
        <tr>
          <th scope="col">{T.field}</th>
          <th scope="col">{headings[0]}</th>
          <th scope="col">{headings[1]}</th>
        </tr>
      </thead>
      <tbody>
        {changed.map((r) => (
          <tr key={r.label}>
            <th scope="row">{r.label}</th>
            <td className="changes-old">{r.before || '—'}</td>
            <td className="changes-new">{r.after || '—'}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
