/**
 * The service worker keeps the tracks a person plays in a cache of their own, so that they play again
 * offline, up to a budget: the most recently played `TRACK_CACHE_ENTRIES` tracks stay, older ones go (and
 * all of them go first when the browser runs out of room). The app's own files are kept apart, in full.
 */
export const TRACK_CACHE = 'tracks';
export const TRACK_CACHE_ENTRIES = 30;
