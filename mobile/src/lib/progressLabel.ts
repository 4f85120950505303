// What the guest reads about an order's progress; null where the backend says nothing we know
// (an older backend sends no `progress`, and the screens then show nothing new).
export function progressLabel(order: Record<string, unknown>): string | null {
  switch (order.progress) {
    case 'received':
      return 'Ricevuto';
    case 'confirmed': {
      const ready = localTime(order.estimated_at);
      return ready === null ? 'Confermato' : `Confermato: pronto verso le ${ready}`;
    }
    case 'preparing':
      return 'In preparazione';
    case 'ready':
      return 'Pronto da ritirare';
    case 'delivering':
      return 'In consegna';
    case 'done':
      return 'Consegnato';
    case 'refused': {
      const reason = typeof order.refuse_reason === 'string' ? order.refuse_reason.trim() : '';
      return reason === '' ? 'Rifiutato' : `Rifiutato: ${reason}`;
    }
    default:
      return null;
  }
}

// The estimate arrives as an instant; the guest reads it on the phone's own clock.
function localTime(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}
