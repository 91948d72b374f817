/** Defaults of the compiled-in settings, shared by the app and its build. */
export const DEFAULT_PHOTO_HOST = 'https://images.unsplash.com';
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
