/** Values fixed when the app is built. */
export const AppVersion = '1.4.2';

/** The service's origin; empty means the app's own origin, which is how `npm start` serves it. */
export const ServiceOrigin: string = (import.meta.env?.VITE_SERVICE_ORIGIN ?? '').replace(
  /\/+$/,
  '',
);

export const ContactEmail: string = import.meta.env?.VITE_CONTACT_EMAIL || 'support@chengyu.app';

/**
 * Whether the ritual's deck makes its next moves ahead, so that a step only sets them going. Off
 * only in a build made to measure what that saves (`VITE_DECK_MOVES_AHEAD=off`).
 */
export const PreparesDeckMoves: boolean = import.meta.env?.VITE_DECK_MOVES_AHEAD !== 'off';
