/** Values fixed when the app is built. */
export const AppVersion = '1.4.2';

/** The service's origin; empty means the app's own origin, which is how `npm start` serves it. */
export const ServiceOrigin: string = (import.meta.env?.VITE_SERVICE_ORIGIN ?? '').replace(
  /\/+$/,
  '',
);

export const ContactEmail: string = import.meta.env?.VITE_CONTACT_EMAIL || 'support@chengyu.app';
