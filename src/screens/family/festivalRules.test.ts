import { describe, expect, test } from 'vitest';
import { festivalById } from '../../calendar';
import { MemoryPreferenceStore } from '../../platform';
import { Settings } from '../../store';
import { toggleFestivalStar } from './festivalRules';

const festival = (id: string) => festivalById(id)!;

describe('toggleFestivalStar', () => {
  test('unstarring one of the unset defaults stores the other four; from then on the stored list counts', async () => {
    const preferences = new MemoryPreferenceStore({});
    const settings = await Settings.create(preferences);
    expect(settings.starredFestivals).toEqual(['sankranti', 'ugadi', 'vinayaka', 'dasara', 'deepavali']);
    toggleFestivalStar(settings, festival('ugadi'));
    expect(preferences.getTextList('starredFestivals')).toEqual(['sankranti', 'vinayaka', 'dasara', 'deepavali']);
    toggleFestivalStar(settings, festival('ugadi'));
    expect(settings.starredFestivals).toEqual(['sankranti', 'vinayaka', 'dasara', 'deepavali', 'ugadi']);
  });

  test('every tap notifies, so the pages and the notifications follow', async () => {
    const settings = await Settings.create(new MemoryPreferenceStore({ starredFestivals: [] }));
    let calls = 0;
    settings.addListener(() => calls++);
    toggleFestivalStar(settings, festival('holi'));
    toggleFestivalStar(settings, festival('christmas'));
    expect(settings.starredFestivals).toEqual(['holi', 'christmas']);
    expect(calls).toBe(2);
  });
});
