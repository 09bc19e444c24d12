/** The product's own site: used when the .env asset names no server. */
export const DEFAULT_SITE_BASE = 'https://tarvelo.pk';
