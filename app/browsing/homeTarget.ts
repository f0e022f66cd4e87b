import type { EntityId } from '../data';
import type { Route } from '../ui/navigation/types';

function present(id: unknown): id is EntityId {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** Where a slide or banner leads: its channel first, else its category, else nowhere. */
export function targetRoute(record: Record<string, unknown> | undefined): Route | null {
  if (!record) return null;
  if (present(record.channelId)) return { channelPage: { channelId: record.channelId } };
  if (present(record.categoryId)) return { categoryPage: { categoryId: record.categoryId } };
  return null;
}
