// The festival star and the greeting rules the festivals and greetings pages share.
import type { Festival } from '../../calendar';
import type { Settings } from '../../store';

/** Stars the festival, or unstars it when starred; the stored list keeps its order, a new id goes last. */
export function toggleFestivalStar(settings: Settings, festival: Festival): void {
  const ids = [...settings.starredFestivals];
  const at = ids.indexOf(festival.id);
  if (at >= 0) ids.splice(at, 1);
  else ids.push(festival.id);
  settings.setStarredFestivals(ids);
}
