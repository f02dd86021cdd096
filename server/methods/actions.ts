import type { HandlerOf } from '../call';
import { promotions } from '../data/promo_sample_data';

/** GetActions: one promotion by IdPa, or rows FirstRow..LastRow (from 1, both included) of the list. */
export const getActions: HandlerOf<'getActions'> = ({ request, state }) => {
  const all = promotions(state.catalogue);
  if (request.IdPa !== 0) {
    const found = all.filter((promo) => promo.IdPa === request.IdPa);
    return { RowCount: found.length, Actions: found };
  }
  if (request.FirstRow === 0 || request.LastRow < request.FirstRow) return { RowCount: all.length, Actions: [] };
  return { RowCount: all.length, Actions: all.slice(request.FirstRow - 1, request.LastRow) };
};
